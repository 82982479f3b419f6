import { useRef } from 'react';
import type { ApiClient } from '../../data/api_client';
import { readObject, type JsonObject } from '../../lib/json';
import { useSubmit } from '../../ui/screen_hooks';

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
 * again until another one was. Answers reach the handlers only while the form is shown.
 */
export function usePostalCodeLookup(api: ApiClient, handlers: PostalCodeLookupHandlers) {
  const { busy, submit } = useSubmit();
  const lastLookedUp = useRef('');
  const latest = useRef(handlers);
  latest.current = handlers;

  async function _onZipChanged(text: string): Promise<void> {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length !== 8 || digits === lastLookedUp.current) return;
    await submit(
      async () => {
        lastLookedUp.current = digits;
        latest.current.onStart();
        return _addressFromLookup(await api.fetchAddressByZipCode(digits));
      },
      (address) => latest.current.onAddress(address),
      (failure) => latest.current.onFailure(failure),
    );
  }

  return { looking: busy, _onZipChanged } as const;
}
