/*
 * Draws one adoption interest as a card: photo, pet name, status chip, person and place, date,
 * message, contacts, the owner's reply and a footer given by the caller. The interest's status and
 * context together decide the chip's words, its colours and the card's highlight, through small
 * pure functions that agree on what counts as new. Missing parts are left out instead of leaving
 * empty rows. The card keeps no state, so buttons and their effects belong to the footer.
 */
import { arrowUndoOutline, atOutline, callOutline, paw, personOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { AdoptionInterest } from '../../models/adoption_interest';
import { parseIsoMoment } from '../../ui/dates';
import { Icon } from '../../ui/icon';
import { GalleryImage } from '../../ui/shared_views';
import './interest_tile.css';

/** An interest the signed-in user sent reads "Enviada" until the owner opens it; a received one is "Nova". */
export function _statusLabel(interest: Pick<AdoptionInterest, 'status' | 'context'>): string {
  // An unknown status is shown as its raw text, and _statusColours gives it the blue pair.
  switch (interest.status) {
    case 'sent':
      return interest.context === 'sent' ? 'Enviada' : 'Nova';
    case 'read':
      return 'Lida';
    case 'replied':
      return 'Respondida';
    case 'archived':
      return 'Arquivada';
    default:
      return interest.status;
  }
}

const _blue: readonly [string, string] = ['#e2f1ff', '#315f91'];

/**
 * Picks the chip's colours from the same two fields as _statusLabel. Blue covers what no earlier
 * test took: "Lida", an "Enviada" of the user's own, and unknown statuses.
 */
function _statusColours(interest: Pick<AdoptionInterest, 'status' | 'context'>): readonly [background: string, text: string] {
  if (interest.status === 'sent' && interest.context !== 'sent') return ['#ffe8be', '#765000'];
  if (interest.status === 'replied') return ['#dff7ea', '#087746'];
  if (interest.status === 'archived') return ['#e9eef0', '#5c7075'];
  return _blue;
}

/** A received interest nobody has opened yet. */
function _isNewReceived(interest: AdoptionInterest): boolean {
  // A missing context counts as received here, as it does in _statusLabel and in the title's id.
  return interest.status === 'sent' && interest.context !== 'sent';
}

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd/MM/yyyy • HH:mm" in the device's time; a text that is no date is shown as it came. */
export function _interestDateLabel(createdAt: string | null | undefined): string {
  // Null, undefined and an empty text give '', which makes _InterestTile leave out the date row.
  if (!createdAt) return '';
  const moment = parseIsoMoment(createdAt);
  if (!moment) return createdAt;
  // getMonth() counts from 0, hence the + 1: 7 March 2026 at 09:05 local time gives "07/03/2026 •
  // 09:05".
  return `${_two(moment.getDate())}/${_two(moment.getMonth() + 1)}/${moment.getFullYear()} • ${_two(moment.getHours())}:${_two(moment.getMinutes())}`;
}

function _StatusChip({ interest }: { interest: AdoptionInterest }) {
  // The pair reaches the stylesheet as custom properties; the cast is needed because CSSProperties
  // does not know their names.
  const [background, colour] = _statusColours(interest);
  return (
    <span className="interest-chip" style={{ '--chip-bg': background, '--chip-fg': colour } as CSSProperties}>
      {_statusLabel(interest)}
    </span>
  );
}

/**
 * The text is a node and not a string, so that a person and a place can each sit in their own bdi.
 */
function _InterestMeta({ icon, text }: { icon: string; text: ReactNode }) {
  return (
    <p className="interest-meta">
      <Icon svg={icon} size={16} />
      <span>{text}</span>
    </p>
  );
}

function _ContactPill({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="interest-pill">
      <Icon svg={icon} size={15} />
      <span>{text}</span>
    </span>
  );
}

/** The card of one adoption interest, as the inbox and the sent list both show it. */
export function _InterestTile({ interest, footer }: { interest: AdoptionInterest; footer: ReactNode }) {
  const adopterName = interest.adopterName ?? '';
  // The adopter's name decides both this line and the next, so an owner's name is not paired with
  // an adopter's place. With neither name the whole row is dropped, place included.
  const person = adopterName !== '' ? adopterName : (interest.ownerName ?? '');
  const place = adopterName !== '' ? interest.adopterLocation : interest.ownerLocation;
  const date = _interestDateLabel(interest.createdAt);
  // The context is part of the id, so interest 7 gives "interest-sent-7" in one list and
  // "interest-received-7" in the other, and aria-labelledby finds the right heading.
  const titleId = `interest-${interest.context ?? 'received'}-${interest.id}`;
  return (
    <article className={_isNewReceived(interest) ? 'interest-tile interest-tile-new' : 'interest-tile'} aria-labelledby={titleId}>
      <div className="interest-tile-head">
        <span className="interest-photo">
          <GalleryImage path={interest.petPhoto} fallbackIcon={paw} />
        </span>
        <span className="interest-tile-title">
          <h4 id={titleId} className="interest-pet lines-2">
            {interest.petName}
          </h4>
          <_StatusChip interest={interest} />
        </span>
      </div>
      {person !== '' && (
        <_InterestMeta
          icon={personOutline}
          text={
            place ? (
              <>
                <bdi>{person}</bdi> • <bdi>{place}</bdi>
              </>
            ) : (
              person
            )
          }
        />
      )}
      {date !== '' && <_InterestMeta icon={timeOutline} text={date} />}
      <p className="interest-message">{interest.message}</p>
      {(interest.contactPhone || interest.contactEmail) && (
        <div className="interest-pills">
          {interest.contactPhone && <_ContactPill icon={callOutline} text={interest.contactPhone} />}
          {interest.contactEmail && <_ContactPill icon={atOutline} text={interest.contactEmail} />}
        </div>
      )}
      {interest.hasOwnerReply && (
        <div className="interest-reply">
          <span className="interest-reply-head">
            <Icon svg={arrowUndoOutline} size={16} />
            Sua resposta
          </span>
          <p>{interest.ownerReply!.trim()}</p>
        </div>
      )}
      {footer}
    </article>
  );
}
