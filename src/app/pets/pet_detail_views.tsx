/*
 * Draws the cards, chips and buttons that make up an animal's profile. Nothing here holds state or
 * fetches data: values come in as props and taps go out through callbacks, so the page decides
 * what a tap does. Optional values decide which parts appear, with blank breeds, missing photos
 * and absent contacts each handled where they are drawn. The distance formatter is shared with the
 * page so that distances read alike everywhere on the profile.
 */
import {
  call,
  chatbubbleEllipses,
  chevronForward,
  heart,
  heartOutline,
  locationOutline,
  logoWhatsapp,
  mail,
  medkitOutline,
  navigateOutline,
  paw,
  person,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { ApiConfig } from '../../config/api_config';
import { Clinic } from '../../models/clinic';
import { Pet, type PetDonor } from '../../models/pet';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { _emailUri, _phoneUri, _whatsappUri } from '../../ui/links';
import { GalleryImage } from '../../ui/shared_views';

/** "3.2": the one-decimal distance the profile shows beside its units. */
export function _distanceText(km: number): string {
  // Keeps one decimal even for whole numbers, so 3 gives "3.0" and 0.04 gives "0.0". The unit is
  // left to the caller, since the wording after it differs.
  return km.toFixed(1);
}

/** A heart that reads as a toggle to assistive technology, with the tooltip text as its name. */
export function FavoriteButton({
  favorited,
  busy,
  onToggle,
  className,
}: {
  favorited: boolean;
  busy: boolean;
  onToggle: () => void;
  className: string;
}) {
  // Names what the next press will do, not the present state: a favourited animal offers removal.
  const label = favorited ? 'Remover dos favoritos' : 'Favoritar pet';
  // While busy the button is disabled, so a second press cannot start another toggle before the
  // first settles. Passing undefined when idle leaves the aria-busy attribute out altogether.
  return (
    <button
      type="button"
      className={`icon-btn ${className}`}
      aria-label={label}
      title={label}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={onToggle}
    >
      {busy ? <IonSpinner name="circular" className="pet-heart-spinner" /> : <Icon svg={favorited ? heart : heartOutline} />}
    </button>
  );
}

export function PetHeroMeta({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="pet-hero-meta">
      <Icon svg={icon} />
      <span>{text}</span>
    </span>
  );
}

/**
 * The title card. With photos the heart sits on the gallery and a paw decorates the corner; without
 * photos there is no gallery heart, so the heart lives here.
 */
export function PetProfileHeroCard({
  pet,
  favorited,
  favoriteBusy,
  onToggleFavorite,
}: {
  pet: Pet;
  favorited: boolean;
  favoriteBusy: boolean;
  /**
   * Its presence alone chooses between the heart and the decorative paw. When it is absent, the
   * favorited and busy values have no effect on the card.
   */
  onToggleFavorite?: () => void;
}) {
  // An empty breed name gets the same fallback text as a missing one. The distance is dropped only
  // when undefined, so 0 is still shown as "0.0 km".
  return (
    <section className="card pet-hero">
      <div className="pet-hero-text">
        <span className="kicker">PRONTO PARA UM NOVO LAR</span>
        <h2 className="pet-hero-name">{pet.name}</h2>
        <p className="pet-hero-breed">{pet.breedName || 'Sem raça definida'}</p>
        <div className="pet-hero-metas">
          <PetHeroMeta icon={locationOutline} text={Pet.locationLabel(pet)} />
          {pet.distanceKm !== undefined && <PetHeroMeta icon={navigateOutline} text={`${_distanceText(pet.distanceKm)} km`} />}
          <PetHeroMeta icon={heartOutline} text={`${pet.favorites} favoritos`} />
        </div>
      </div>
      {onToggleFavorite ? (
        <FavoriteButton className="pet-hero-badge" favorited={favorited} busy={favoriteBusy} onToggle={onToggleFavorite} />
      ) : (
        <span className="icon-tile icon-tile-round pet-hero-badge">
          <Icon svg={paw} />
        </span>
      )}
    </section>
  );
}

/**
 * Each value becomes the end of a class name, such as pet-fact-teal, so a new tone needs a
 * matching style rule.
 */
type _FactTone = 'teal' | 'amber' | 'rose' | 'violet';

/**
 * An empty value still draws the tile with its icon and label, which is how an animal without a
 * size keeps its place in the grid.
 */
export function PetFactCard({ icon, label, value, tone }: { icon: string; label: string; value: string; tone: _FactTone }) {
  return (
    <div className={`pet-fact pet-fact-${tone}`}>
      <Icon svg={icon} className="pet-fact-icon" />
      <span className="pet-fact-label">{label}</span>
      <span className="pet-fact-value">{value}</span>
    </div>
  );
}

/**
 * The warning flag adds a modifier class to the base one and changes nothing else, so the text
 * itself has to carry the meaning.
 */
export function PetCareChip({ icon, text, warning }: { icon: string; text: string; warning: boolean }) {
  return (
    <span className={warning ? 'pet-care-chip pet-care-chip-warning' : 'pet-care-chip'}>
      <Icon svg={icon} />
      {text}
    </span>
  );
}

/**
 * The colour travels as a CSS custom property, which lets the stylesheet decide where to apply it.
 * The cast is there because React's style type does not declare custom properties.
 */
export function DonorAction({
  icon,
  label,
  color,
  onPressed,
}: {
  icon: string;
  label: string;
  color: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="pill-btn pet-donor-action" style={{ '--donor-action': color } as CSSProperties} onClick={onPressed}>
      <Icon svg={icon} className="pet-donor-action-icon" />
      {label}
    </button>
  );
}

function DonorAvatar({ photoPath }: { photoPath: string | undefined }) {
  // The resolved address serves only as a test; the image component is given the original path. A
  // path that does not resolve shows the person icon directly.
  return (
    <span className="icon-tile icon-tile-round pet-donor-avatar">
      {ApiConfig.assetUrl(photoPath) ? <GalleryImage path={photoPath} fallbackIcon={person} /> : <Icon svg={person} />}
    </span>
  );
}

/** Who to talk to about the animal, with the contact links a valid value gives. */
export function PetDonorCard({
  donor,
  petName,
  onInterest,
  onLaunch,
}: {
  donor: PetDonor;
  petName: string;
  onInterest: () => void;
  onLaunch: (uri: string) => void;
}) {
  // Filled in display order, with an entry only for a contact whose link could be built. A donor
  // with just a usable phone and e-mail gets "Ligar" and then "E-mail".
  const actions: Array<{ icon: string; label: string; color: string; uri: string }> = [];
  const whatsapp = _whatsappUri(donor.whatsapp);
  if (whatsapp) actions.push({ icon: logoWhatsapp, label: 'WhatsApp', color: 'var(--pet-donor-whatsapp)', uri: whatsapp });
  const phone = _phoneUri(donor.phone);
  if (phone) actions.push({ icon: call, label: 'Ligar', color: 'var(--pet-donor-phone)', uri: phone });
  const email = _emailUri(donor.email);
  if (email) actions.push({ icon: mail, label: 'E-mail', color: 'var(--pet-donor-email)', uri: email });
  // The row of links disappears when no contact is usable, but the message button is always drawn,
  // so the interest page stays reachable. Labels serve as keys and must therefore stay distinct.
  return (
    <section className="card pet-donor">
      <span className="kicker">RESPONSÁVEL PELA ADOÇÃO</span>
      <div className="pet-donor-head">
        <DonorAvatar photoPath={donor.photoPath} />
        <div className="pet-donor-text">
          <h2 className="pet-donor-name">{donor.name}</h2>
          <p className="pet-donor-lead">
            Converse com segurança sobre <bdi>{petName}</bdi>
          </p>
        </div>
      </div>
      {actions.length > 0 && (
        <div className="pill-row">
          {actions.map((action) => (
            <DonorAction
              key={action.label}
              icon={action.icon}
              label={action.label}
              color={action.color}
              onPressed={() => onLaunch(action.uri)}
            />
          ))}
        </div>
      )}
      <button type="button" className="btn btn-filled btn-block" onClick={onInterest}>
        <Icon svg={chatbubbleEllipses} />
        Enviar mensagem ao tutor
      </button>
    </section>
  );
}

export function NearbyClinicCard({ clinic, onTap }: { clinic: Clinic; onTap: () => void }) {
  // An empty logo path counts as missing and gives way to the cover photo.
  const image = clinic.logoPath || clinic.coverPhotoPath;
  // A known distance wins over the location, even at 0: 2.5 gives "2.5 km de distância". If the
  // location label is used and is empty, the line is left out.
  const place =
    clinic.distanceKm !== undefined ? `${_distanceText(clinic.distanceKm)} km de distância` : Clinic.locationLabel(clinic);
  // Keeps the first two in the order received, so three services A, B and C read "A · B". An empty
  // list joins to an empty string, which drops the line.
  const services = clinic.services.slice(0, 2).join(' · ');
  return (
    <button type="button" className="pet-clinic" onClick={onTap}>
      <span className="pet-clinic-image">
        <GalleryImage path={image} fallbackIcon={medkitOutline} />
      </span>
      <span className="pet-clinic-text">
        <span className="pet-clinic-name">{clinic.name}</span>
        {place && <span className="pet-clinic-place">{place}</span>}
        {services && <span className="pet-clinic-services">{services}</span>}
      </span>
      <Icon svg={chevronForward} className="pet-clinic-chevron" />
    </button>
  );
}

/**
 * The whole card is one button, so it must not gain a nested control such as a heart; favouriting
 * happens on the profile it opens.
 */
export function RelatedPetCard({ pet, onTap }: { pet: Pet; onTap: () => void }) {
  return (
    <button type="button" className="pet-related" onClick={onTap}>
      <span className="pet-related-photo">
        <GalleryImage path={pet.primaryPhotoPath} fallbackIcon={paw} />
      </span>
      <span className="pet-related-name">{pet.name}</span>
      <span className="pet-related-breed">{pet.breedName || 'Sem raça definida'}</span>
    </button>
  );
}
