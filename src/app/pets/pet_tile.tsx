import {
  arrowForward,
  female,
  heart,
  heartOutline,
  location,
  male,
  navigate,
  paw,
  resize,
} from 'ionicons/icons';
import { memo, useId, useState, type MouseEvent } from 'react';
import { ApiConfig } from '../../config/api_config';
import { Pet } from '../../models/pet';
import { IonSpinner } from '../../ui/ionic';
import { _ageLabel, _genderLabel, _sizeLabel } from '../../ui/labels';
import { ImageFallback } from '../../ui/state_views';
import { Icon } from '../../ui/icon';

/** One icon and one line of text under the breed. */
function PetCompactMeta({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="pet-meta">
      <Icon svg={icon} />
      <span className="pet-meta-text">{text}</span>
    </span>
  );
}

/**
 * Like the shared gallery image, but it keeps its box from the first layout (explicit size, fixed
 * ratio), loads only near the viewport and decodes off the main thread, so that a list of hundreds
 * of animals scrolls without jumps or stalls.
 */
function PetTilePhoto({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return <ImageFallback icon={paw} />;
  }
  return (
    <img
      className="pet-tile-img"
      src={url}
      alt=""
      width={400}
      height={300}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

export interface PetTileProps {
  readonly pet: Pet;
  /** The stand-in tile built under the progress indicator, ready to take the first answer's animal. */
  readonly skeleton?: boolean;
  readonly favorited: boolean;
  readonly favoriteBusy: boolean;
  /** Stable across renders, so that a tile repaints only when its own values change. */
  readonly onOpen: (pet: Pet) => void;
  readonly onToggleFavorite: (pet: Pet) => void;
}

/** An animal of the catalogue: a tap anywhere opens its profile; the heart toggles the favourite. */
export const PetTile = memo(function PetTile({ pet, skeleton, favorited, favoriteBusy, onOpen, onToggleFavorite }: PetTileProps) {
  const age = pet.ageGroup ? _ageLabel(pet.ageGroup) : '';
  const trait = pet.personality[0];
  const nameId = useId();
  const heartLabel = favorited ? 'Remover dos favoritos' : 'Favoritar pet';
  const photo = ApiConfig.assetUrl(pet.primaryPhotoPath);

  function toggle(event: MouseEvent): void {
    event.stopPropagation();
    onToggleFavorite(pet);
  }

  function open(event: MouseEvent): void {
    event.stopPropagation();
    onOpen(pet);
  }

  return (
    <article className={skeleton ? 'card pet-tile pet-tile-skeleton' : 'card pet-tile'} aria-labelledby={nameId} onClick={() => onOpen(pet)}>
      <div className="pet-tile-photo">
        {/* Keyed by address: a tile that takes another animal never shows the previous photo. */}
        <PetTilePhoto key={photo ?? ''} url={photo} />
        <span className="pet-tile-badge">DISPONÍVEL</span>
        <button
          type="button"
          className={favorited ? 'pet-tile-heart pet-tile-heart-on' : 'pet-tile-heart'}
          aria-label={heartLabel}
          title={heartLabel}
          disabled={favoriteBusy}
          onClick={toggle}
        >
          {favoriteBusy ? <IonSpinner name="crescent" className="pet-tile-heart-spinner" /> : <Icon svg={favorited ? heart : heartOutline} />}
        </button>
        {pet.distanceKm !== undefined && (
          <span className="pet-tile-distance">
            <Icon svg={navigate} />
            {pet.distanceKm.toFixed(1)} km de você
          </span>
        )}
      </div>
      <div className="pet-tile-body">
        <div className="pet-tile-name-line">
          <h3 id={nameId} className="pet-tile-name">
            {pet.name}
          </h3>
          {age && <span className="pet-tile-age">{age}</span>}
        </div>
        <p className="pet-tile-breed">{pet.breedName ?? 'Sem raça definida (SRD)'}</p>
        <div className="pet-tile-meta">
          <PetCompactMeta icon={pet.gender === 'female' ? female : male} text={_genderLabel(pet.gender)} />
          <PetCompactMeta icon={location} text={Pet.locationLabel(pet)} />
          {pet.size ? <PetCompactMeta icon={resize} text={_sizeLabel(pet.size)} /> : null}
          {trait ? <PetCompactMeta icon={heartOutline} text={trait} /> : null}
        </div>
        <div className="pet-tile-footer">
          <span className="pet-tile-donor">
            Por: <bdi>{pet.donor?.name ?? 'Responsável'}</bdi>
          </span>
          <button type="button" className="pet-tile-open" aria-describedby={nameId} onClick={open}>
            Ver perfil
            <Icon svg={arrowForward} />
          </button>
        </div>
      </div>
    </article>
  );
});

/**
 * What the tile under the progress indicator holds before the first answer: every part a tile can
 * have, so that the first animal only fills in texts and its photo.
 */
export const _skeletonPet: Pet = Pet.fromJson({
  id: 0,
  name: '\u00a0',
  gender: 'male',
  age_group: 'adult',
  size: 'medium',
  breed_name: '\u00a0',
  personality: ['\u00a0'],
  location: { city: '\u00a0' },
  donor: { name: '\u00a0' },
});

/** A run of tiles; memoised so that a new page renders only its own twelve. */
export const PetTileRun = memo(function PetTileRun({
  pets,
  offset,
  skeleton,
  favoriteIds,
  favoriteBusyIds,
  onOpen,
  onToggleFavorite,
}: {
  pets: readonly Pet[];
  offset: number;
  skeleton?: boolean;
  favoriteIds: ReadonlySet<number>;
  favoriteBusyIds: ReadonlySet<number>;
  onOpen: (pet: Pet) => void;
  onToggleFavorite: (pet: Pet) => void;
}) {
  return pets.map((pet, index) => (
    // Keyed by position: unique even when a page repeats an animal an earlier page brought, and a
    // new list reuses the tiles already built (each takes its new animal's texts and photo).
    <PetTile
      key={offset + index}
      pet={pet}
      skeleton={skeleton}
      favorited={favoriteIds.has(pet.id)}
      favoriteBusy={favoriteBusyIds.has(pet.id)}
      onOpen={onOpen}
      onToggleFavorite={onToggleFavorite}
    />
  ));
});
