import { useRef, useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import { readObject, type JsonObject } from '../../lib/json';
import { useMounted } from '../../ui/screen_hooks';

/** What a postal-code lookup puts into an address form. */
interface _LookedUpAddress {
  readonly street: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

function _lookupText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const _decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate from the lookup's value in its text form; none when it is missing or not a number. */
function _coordinateFromLookup(value: unknown): number | undefined {
  const text = _lookupText(value).trim();
  if (!_decimalPattern.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Reads the lookup's answer, from its "data" when it has one. A missing key empties its field: the
 * form shows the address of the code, not a mix with what was typed before.
 */
export function _addressFromLookup(answer: JsonObject): _LookedUpAddress {
  const data = readObject(answer, 'data') ?? answer;
  return {
    street: _lookupText(data.logradouro),
    neighborhood: _lookupText(data.bairro),
    city: _lookupText(data.cidade),
    state: _lookupText(data.estado),
    latitude: _coordinateFromLookup(data.latitude),
    longitude: _coordinateFromLookup(data.longitude),
  };
}

export interface PostalCodeLookupHandlers {
  /** A lookup starts: the form clears its error text. */
  readonly onStart: () => void;
  readonly onAddress: (address: _LookedUpAddress) => void;
  readonly onFailure: (text: string) => void;
}

/**
 * The address forms' postal-code lookup: one at a time, and once per new code of eight digits. The
 * code counts as looked up from the moment its request leaves, so a code that failed is not asked
 * again until another one was. An answer reaches the handlers only while the form is shown and its
 * field still holds that code; a code typed while a lookup ran is looked up when it ends.
 */
export function usePostalCodeLookup(api: ApiClient, handlers: PostalCodeLookupHandlers) {
  const [looking, setLooking] = useState(false);
  const running = useRef(false);
  const lastLookedUp = useRef('');
  // The digits the field holds now, which a late answer must still match.
  const shown = useRef('');
  const mounted = useMounted();
  const latest = useRef(handlers);
  latest.current = handlers;

  async function _lookUpShown(): Promise<void> {
    running.current = true;
    setLooking(true);
    try {
      for (let digits = shown.current; digits.length === 8 && digits !== lastLookedUp.current; digits = shown.current) {
        lastLookedUp.current = digits;
        latest.current.onStart();
        try {
          const address = _addressFromLookup(await api.fetchAddressByZipCode(digits));
          if (mounted.current && shown.current === digits) latest.current.onAddress(address);
        } catch (failure) {
          if (mounted.current && shown.current === digits) latest.current.onFailure(errorText(failure));
        }
        if (!mounted.current) return;
      }
    } finally {
      running.current = false;
      if (mounted.current) setLooking(false);
    }
  }

  async function _onZipChanged(text: string): Promise<void> {
    shown.current = text.replace(/[^0-9]/g, '');
    if (running.current || shown.current.length !== 8 || shown.current === lastLookedUp.current) return;
    await _lookUpShown();
  }

  return { looking, _onZipChanged } as const;
}
