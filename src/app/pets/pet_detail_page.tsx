/*
 * Shows one animal's profile by loading it by id and drawing a gallery, facts, donor contact,
 * nearby clinics and related animals. The load state picks between a spinner, an error and the
 * full body, while the header actions stay in place throughout. The heart is kept apart from the
 * loaded animal: it starts from the opener's value, and each change goes back to the opener as
 * well as into the local copy. A timer turns the gallery and takes its position from a ref that
 * the page-change handler keeps current. Interest, clinic and related profiles are pushed through
 * the navigator.
 */
import {
  bookOutline,
  checkmarkCircleOutline,
  femaleOutline,
  flagOutline,
  fitnessOutline,
  handLeftOutline,
  heartOutline,
  informationCircleOutline,
  maleOutline,
  mapOutline,
  paw,
  pawOutline,
  resizeOutline,
  balloonOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
  warningOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import type { GuestFavoriteStore } from '../../data/session_store';
import type { Account } from '../../models/account';
import type { Clinic } from '../../models/clinic';
import { Pet } from '../../models/pet';
import { useFavoriteToggle } from '../../ui/favorite_toggle';
import { Icon } from '../../ui/icon';
import { _genderLabel, _petAgeLabel, _sizeLabel } from '../../ui/labels';
import { _launchExternalUri, _petRegionMapUri } from '../../ui/links';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePremiumDialogs } from '../../ui/premium_dialog';
import { useLoad, useMounted } from '../../ui/screen_hooks';
import { ErrorState, LoadingView, PremiumSection } from '../../ui/shared_views';
import { PetPhotoGallery, usePageController } from '../../ui/pet_photo_gallery';
import { snackAnchor, useSnack } from '../../ui/snack';
import { useNavigator } from '../../ui/navigator';
import { usePlatform } from '../../ui/services';
import { withoutUnpairedBidiControls } from '../../lib/share_text';
import { ReportPetDialog } from './pet_report_dialog';
import {
  _distanceText,
  NearbyClinicCard,
  PetCareChip,
  PetDonorCard,
  PetFactCard,
  PetProfileHeroCard,
  RelatedPetCard,
} from './pet_detail_views';
import './pet_detail_page.css';

export interface PetDetailPageProps {
  readonly api: ApiClient;
  readonly petId: number;
  readonly account: Account | undefined;
  /** None when the opener (the saved-pets panel) has no device store. */
  readonly guestFavoriteStore: GuestFavoriteStore | undefined;
  /**
   * Read only as the starting value of the heart's state, so a later change of this prop does not
   * move the heart on a profile that is already open.
   */
  readonly initialFavorited: boolean;
  /**
   * Also handed on to related profiles opened from here, so the animal it receives may have
   * another id than petId.
   */
  readonly onFavoriteChanged: (pet: Pet) => void;
}

/**
 * Both pages load their code on first render and suspend until it arrives, so whatever pushes them
 * has to wrap them in Suspense.
 */
const PetInterestPage = lazy(() => import('./pet_interest_page'));
const ClinicDetailPage = lazy(() => import('../clinics/clinic_detail_page'));

/**
 * Each turn starts 4000 ms after the last and animates for 520 ms, which leaves a photo at rest
 * for about 3480 ms. The animation has to stay shorter than the interval, or turns would overlap.
 */
const _autoplayIntervalMs = 4000;
const _autoplayDurationMs = 520;
const _thumbnailDurationMs = 220;

/** The shown photos: the gallery, or the cover alone when the service sent no gallery. */
function _profilePhotos(pet: Pet): readonly string[] {
  if (pet.photos.length > 0) return pet.photos;
  // An empty or absent cover gives an empty list. That result also keeps autoplay off and moves
  // the heart from the gallery to the title card.
  return pet.primaryPhotoPath ? [pet.primaryPhotoPath] : [];
}

/** The site address an animal is shared by; one without its own address is shared by its page. */
function _shareAddress(pet: Pet): string {
  const fallback = `/pets/${pet.id}`;
  // Trimming only tests for blankness: an address of spaces falls back to the page path, such as
  // /pets/12 for id 12, while a real one is passed on untrimmed.
  const own = pet.url?.trim() ? pet.url : fallback;
  // Falls through in two steps: if the animal's own address cannot be resolved, the page path is
  // tried, and if that fails too the bare path is shared, so the result is never undefined.
  return ApiConfig.assetUrl(own) ?? ApiConfig.assetUrl(fallback) ?? fallback;
}

/**
 * Takes nodes instead of a string so that a heading can isolate an animal's name in its own bdi
 * element.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="pet-detail-heading">{children}</h2>;
}

/** An animal's full profile. */
export default function PetDetailPage(props: PetDetailPageProps) {
  const { api, petId, account, guestFavoriteStore, initialFavorited, onFavoriteChanged } = props;
  const platform = usePlatform();
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  const _galleryController = usePageController();
  const { showDialog, dialogs } = usePremiumDialogs();

  // The source of truth for the heart in both places it can appear; the flag inside the loaded
  // animal is overwritten to match it.
  const [_favorited, setFavorited] = useState(initialFavorited);
  const [_galleryIndex, setGalleryIndex] = useState(0);
  // The autoplay's timer turns from the page shown now, not from the one of the render that started it.
  const galleryIndex = useRef(0);
  const _autoplayTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The effect that starts autoplay runs after every render, and this flag is what stops it from
  // creating a second interval.
  const _autoplayStarted = useRef(false);

  async function _loadPet(): Promise<Pet> {
    const loaded = await api.fetchPet(petId);
    // The heart belongs to the opener's state, not to the flag in the answer.
    return Pet.copyWith(loaded, { isFavorited: _favorited });
  }

  const { state, setData } = useLoad(_loadPet, []);
  // Undefined while loading and after a failure. Share and report can be pressed in those states
  // too, so their handlers check it before doing anything.
  const _pet = state.status === 'ready' ? state.data : undefined;

  const favorites = useFavoriteToggle({
    api,
    account,
    guestFavoriteStore,
    onChange: (pet) => {
      // Told even after the profile closed, so the opener never keeps a heart the service refused.
      onFavoriteChanged(pet);
      // Both updates are needed: the heart is drawn from this state, while the favourites count on
      // the title card is read from the animal itself.
      setFavorited(pet.isFavorited);
      setData(pet);
    },
  });
  // Keyed by animal id, and disables the heart while its own change is under way.
  const _favoriteBusy = favorites.busyIds.has(petId);

  function _toggleFavorite(): void {
    // Passes the heart's current state along with the animal. A call before the animal has loaded
    // does nothing.
    if (_pet) void favorites.toggle(_pet, _favorited);
  }

  // Stops the timer when the profile closes. The flag is reset as well because refs survive when
  // React's strict mode runs effects, cleans them up and runs them again; left true, it would keep
  // autoplay from restarting.
  useEffect(
    () => () => {
      clearInterval(_autoplayTimer.current);
      _autoplayTimer.current = undefined;
      _autoplayStarted.current = false;
    },
    [],
  );

  function _ensureGalleryAutoplay(count: number): void {
    // With a single photo the next index would be (0 + 1) % 1 = 0, a turn onto itself, so no timer
    // is created for one photo or none.
    if (count <= 1 || _autoplayStarted.current) return;
    _autoplayStarted.current = true;
    _autoplayTimer.current = setInterval(() => {
      // A tick that finds the gallery detached is skipped, not cancelled, so turning resumes at a
      // later tick once the controller is attached.
      if (!mounted.current || !_galleryController.attached) return;
      // The remainder wraps the last photo to the first: with three photos, index 2 gives (2 + 1)
      // % 3 = 0.
      _galleryController.animateToPage((galleryIndex.current + 1) % count, _autoplayDurationMs, 'ease-in-out-cubic');
    }, _autoplayIntervalMs);
  }

  const photos = _pet ? _profilePhotos(_pet) : [];
  // Has no dependency list on purpose of timing: the animal arrives in some later render, and the
  // first one that has it starts the timer. Renders after that return early at the flag.
  useEffect(() => {
    if (_pet) _ensureGalleryAutoplay(photos.length);
  });

  async function _reportPet(): Promise<void> {
    const pet = _pet;
    if (!pet) return;
    const reason = await showDialog<string>((close) => <ReportPetDialog close={close} />);
    // Closing the dialog without a reason ends here, and nothing is sent.
    if (!reason) return;
    try {
      await api.reportPet(pet.id, reason);
      // The profile may be closed while the request runs, so both the confirmation and the error
      // are shown only if it is still mounted.
      if (mounted.current) snack.show('Denúncia enviada para análise.', { durationMs: 4000 });
    } catch (failure) {
      if (mounted.current) snack.show(errorText(failure));
    }
  }

  async function _sharePet(): Promise<void> {
    const pet = _pet;
    if (!pet) return;
    // A share that succeeds shows no message here; only a failure raises a snack.
    try {
      // The receiving app may not isolate the name, so no control of it may stay open there.
      const name = withoutUnpairedBidiControls(pet.name);
      await platform.share.shareText(`Conheça ${name} para adoção responsável na Acolhy: ${_shareAddress(pet)}`);
    } catch (failure) {
      if (mounted.current) snack.show(errorText(failure));
    }
  }

  // The fallback repeats the page frame with its title, so the screen has a header while the
  // page's code is still loading.
  function _openInterest(pet: Pet): void {
    void navigator.push(
      <Suspense
        fallback={
          <PageScaffold title="Tenho interesse">
            <LoadingView fill />
          </PageScaffold>
        }
      >
        <PetInterestPage api={api} pet={pet} account={account} />
      </Suspense>,
    );
  }

  // Hands over the clinic already held by this profile along with its id.
  function _openClinic(clinic: Clinic): void {
    void navigator.push(
      <Suspense
        fallback={
          <PageScaffold title="Perfil da clínica" centerTitle>
            <LoadingView fill />
          </PageScaffold>
        }
      >
        <ClinicDetailPage api={api} clinicId={clinic.id} clinic={clinic} />
      </Suspense>,
    );
  }

  // Pushes this same component for another animal, with its own load, timer and heart. The heart
  // starts from the flag on the related entry, and the opener's callback is reused so it hears of
  // changes made there too.
  function _openRelated(related: Pet): void {
    void navigator.push(
      <PetDetailPage
        api={api}
        petId={related.id}
        account={account}
        guestFavoriteStore={guestFavoriteStore}
        initialFavorited={related.isFavorited}
        onFavoriteChanged={onFavoriteChanged}
      />,
    );
  }

  function _launch(uri: string): void {
    void _launchExternalUri(platform, snack, uri);
  }

  function onPageChanged(index: number): void {
    // The ref gives the next timer tick the new position at once, and the state redraws the
    // gallery's current index. Swipes, thumbnail taps and timed turns need both to agree, so
    // update them together.
    galleryIndex.current = index;
    setGalleryIndex(index);
  }

  const actions = (
    <>
      <button type="button" className="icon-btn" aria-label="Compartilhar" title="Compartilhar" onClick={() => void _sharePet()}>
        <Icon svg={shareSocialOutline} />
      </button>
      <button type="button" className="icon-btn" aria-label="Denunciar" title="Denunciar" onClick={() => void _reportPet()}>
        <Icon svg={flagOutline} />
      </button>
    </>
  );

  let body: ReactNode;
  if (state.status === 'loading') {
    body = <LoadingView fill />;
  } else if (state.status === 'error') {
    body = <ErrorState message={state.error} />;
  } else {
    const pet = state.data;
    // Tests for undefined and not for truthiness, so a distance of 0 still reads "0.0 km de você".
    const distance = pet.distanceKm === undefined ? undefined : `${_distanceText(pet.distanceKm)} km de você`;
    const mapUri = _petRegionMapUri(pet);
    const care: Array<{ icon: string; text: string; warning: boolean }> = [];
    // Strict comparison with true means that false and unknown both leave the chip out; the
    // profile never states that an animal is not vaccinated or not neutered.
    if (pet.isVaccinated === true) care.push({ icon: shieldCheckmarkOutline, text: 'Vacinado', warning: false });
    if (pet.isNeutered === true) care.push({ icon: checkmarkCircleOutline, text: 'Castrado', warning: false });
    if (pet.hasSpecialNeeds) care.push({ icon: warningOutline, text: 'Cuidados especiais', warning: true });
    // Runs after the other checks, so the advice to ask the responsible person appears only when
    // no other chip applies and the row is never empty.
    if (care.length === 0) care.push({ icon: informationCircleOutline, text: 'Consulte o responsável', warning: false });
    const story = pet.description?.trim() ? pet.description : 'O responsável ainda não adicionou uma história para este pet.';
    const specialNeeds = pet.specialNeedsDescription?.trim() ? pet.specialNeedsDescription : undefined;
    // The gallery always receives the toggle, while the title card receives it only when there are
    // no photos. Both share the same heart state and busy flag.
    body = (
      <>
        <div className="pet-detail-content">
          <PetPhotoGallery
            photos={photos}
            currentIndex={_galleryIndex}
            controller={_galleryController}
            onPageChanged={onPageChanged}
            onThumbnailTap={(index) => _galleryController.animateToPage(index, _thumbnailDurationMs, 'ease-out')}
            fallbackIcon={paw}
            badgeLabel="DISPONÍVEL"
            distanceLabel={distance}
            favorited={_favorited}
            favoriteBusy={_favoriteBusy}
            onToggleFavorite={_toggleFavorite}
          />
          <PetProfileHeroCard
            pet={pet}
            favorited={_favorited}
            favoriteBusy={_favoriteBusy}
            onToggleFavorite={photos.length === 0 ? _toggleFavorite : undefined}
          />
          <PremiumSection
            icon={bookOutline}
            title={
              <>
                Sobre o <bdi>{pet.name}</bdi>
              </>
            }
          >
            <p className="pet-detail-story">{story}</p>
          </PremiumSection>
          <PremiumSection icon={pawOutline} title="Detalhes do perfil">
            <div className="pet-facts">
              <PetFactCard icon={pawOutline} label="Espécie" value={pet.speciesId === 2 ? 'Gato' : 'Cachorro'} tone="teal" />
              <PetFactCard icon={resizeOutline} label="Porte" value={pet.size ? _sizeLabel(pet.size) : ''} tone="amber" />
              <PetFactCard icon={balloonOutline} label="Idade" value={_petAgeLabel(pet)} tone="rose" />
              <PetFactCard icon={pet.gender === 'female' ? femaleOutline : maleOutline} label="Sexo" value={_genderLabel(pet.gender)} tone="violet" />
            </div>
          </PremiumSection>
          <PremiumSection icon={fitnessOutline} title="Cuidados e saúde">
            <div className="pill-row">
              {care.map((chip) => (
                <PetCareChip key={chip.text} icon={chip.icon} text={chip.text} warning={chip.warning} />
              ))}
            </div>
            {specialNeeds && <p className="pet-detail-note">{specialNeeds}</p>}
          </PremiumSection>
          {pet.personality.length > 0 && (
            <PremiumSection icon={sparklesOutline} title="Jeito de ser">
              <div className="pill-row">
                {pet.personality.map((trait) => (
                  <span key={trait} className="pet-trait-chip">
                    <Icon svg={heartOutline} />
                    {trait}
                  </span>
                ))}
              </div>
            </PremiumSection>
          )}
          {mapUri && (
            <button type="button" className="btn btn-outlined btn-block" onClick={() => _launch(mapUri)}>
              <Icon svg={mapOutline} />
              Ver região aproximada no mapa
            </button>
          )}
          {pet.donor && (
            <PetDonorCard donor={pet.donor} petName={pet.name} onInterest={() => _openInterest(pet)} onLaunch={_launch} />
          )}
          {pet.nearbyClinics.length > 0 && (
            <section className="pet-detail-group">
              <SectionHeading>
                Clínicas perto de <bdi>{pet.name}</bdi>
              </SectionHeading>
              {pet.nearbyClinics.map((clinic) => (
                <NearbyClinicCard key={clinic.id} clinic={clinic} onTap={() => _openClinic(clinic)} />
              ))}
            </section>
          )}
          {pet.relatedPets.length > 0 && (
            <section className="pet-detail-group">
              <SectionHeading>Outros pets que podem combinar com você</SectionHeading>
              <div className="pet-related-list">
                {pet.relatedPets.map((related) => (
                  <RelatedPetCard key={related.id} pet={related} onTap={() => _openRelated(related)} />
                ))}
              </div>
            </section>
          )}
        </div>
        <div className="pet-detail-cta" {...snackAnchor}>
          <button type="button" className="btn btn-filled btn-block" onClick={() => _openInterest(pet)}>
            <Icon svg={handLeftOutline} />
            {/* One flex item, so the button's gap does not open before the name. */}
            <span>
              Quero adotar <bdi>{pet.name}</bdi>
            </span>
          </button>
        </div>
      </>
    );
  }

  // The dialog nodes have to be rendered for the report dialog to appear, and they sit beside the
  // scaffold so that they do not depend on which body is shown.
  return (
    <div className="pet-detail">
      <PageScaffold title="Perfil do pet" actions={actions} centerTitle>
        {body}
      </PageScaffold>
      {dialogs}
    </div>
  );
}

