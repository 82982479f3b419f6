import {
  female,
  heart,
  heartOutline,
  location,
  male,
  navigate,
  paw,
  resize,
} from 'ionicons/icons';
import { memo, useState, type MouseEvent } from 'react';
import { ApiConfig } from '../../config/api_config';
import { Pet } from '../../models/pet';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { _ageLabel, _genderLabel, _sizeLabel } from '../../ui/labels';
import { ImageFallback } from '../../ui/shared_views';
import { arrowForwardIcon } from './pet_icons';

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
  readonly favorited: boolean;
  readonly favoriteBusy: boolean;
  /** Stable across renders, so that a tile repaints only when its own values change. */
  readonly onOpen: (pet: Pet) => void;
  readonly onToggleFavorite: (pet: Pet) => void;
}

/** An animal of the catalogue: a tap anywhere opens its profile; the heart toggles the favourite. */
export const PetTile = memo(function PetTile({ pet, favorited, favoriteBusy, onOpen, onToggleFavorite }: PetTileProps) {
  const age = pet.ageGroup ? _ageLabel(pet.ageGroup) : '';
  const trait = pet.personality[0];
  const nameId = `pet-tile-name-${pet.id}`;
  const heartLabel = favorited ? 'Remover dos favoritos' : 'Favoritar pet';

  function toggle(event: MouseEvent): void {
    event.stopPropagation();
    onToggleFavorite(pet);
  }

  function open(event: MouseEvent): void {
    event.stopPropagation();
    onOpen(pet);
  }

  return (
    <article className="pet-tile" aria-labelledby={nameId} onClick={() => onOpen(pet)}>
      <div className="pet-tile-photo">
        <PetTilePhoto url={ApiConfig.assetUrl(pet.primaryPhotoPath)} />
        <span className="pet-tile-shade" />
        <span className="pet-tile-badge">DISPONÍVEL</span>
        <button
          type="button"
          className={favorited ? 'pet-tile-heart pet-tile-heart-on' : 'pet-tile-heart'}
          aria-label={heartLabel}
          title={heartLabel}
          disabled={favoriteBusy}
          onClick={toggle}
        >
          {favoriteBusy ? <IonSpinner name="circular" className="pet-tile-heart-spinner" /> : <Icon svg={favorited ? heart : heartOutline} />}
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
          <span className="pet-tile-donor">Por: {pet.donor?.name ?? 'Responsável'}</span>
          <button type="button" className="pet-tile-open" aria-describedby={nameId} onClick={open}>
            Ver perfil
            <Icon svg={arrowForwardIcon} />
          </button>
        </div>
      </div>
    </article>
  );
});

/** A run of tiles; memoised so that a new page renders only its own twelve. */
export const PetTileRun = memo(function PetTileRun({
  pets,
  offset,
  favoriteIds,
  favoriteBusyIds,
  onOpen,
  onToggleFavorite,
}: {
  pets: readonly Pet[];
  offset: number;
  favoriteIds: ReadonlySet<number>;
  favoriteBusyIds: ReadonlySet<number>;
  onOpen: (pet: Pet) => void;
  onToggleFavorite: (pet: Pet) => void;
}) {
  return pets.map((pet, index) => (
    // The position keeps keys unique when a page repeats an animal an earlier page already brought.
    <PetTile
      key={`${offset + index}:${pet.id}`}
      pet={pet}
      favorited={favoriteIds.has(pet.id)}
      favoriteBusy={favoriteBusyIds.has(pet.id)}
      onOpen={onOpen}
      onToggleFavorite={onToggleFavorite}
    />
  ));
});
