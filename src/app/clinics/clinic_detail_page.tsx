/*
 * Fetches one clinic by id and lays its profile out as a column of sections with a contact button
 * below. The fetch state picks the body: a loading view, an error message or the profile, within
 * the same titled frame. Sections the clinic gave no data for are left out. Outgoing links go
 * through launch, except the video, which uses openInApp; messages are written in the contact
 * form, pushed as a page of its own.
 */
import {
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  heartOutline,
  idCardOutline,
  locationOutline,
  medkitOutline,
  navigate,
  openOutline,
  pricetagOutline,
  send,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { Clinic } from '../../models/clinic';
import { Icon } from '../../ui/icon';
import { snackAnchor } from '../../ui/snack';
import { _clinicDirectionsUri, _clinicMapUri, _whatsappUri, useExternalLinks } from '../../ui/links';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { PetPhotoGallery, usePageController } from '../../ui/pet_photo_gallery';
import { useLoad } from '../../ui/screen_hooks';
import { ErrorState, LoadingView, PremiumSection } from '../../ui/shared_views';
import { ClinicContactPage } from './clinic_contact_page';
import { ClinicHeroCard, ClinicInfoRow, ClinicPromotionCard, ClinicServiceCard, ClinicVideoCard } from './clinic_detail_views';
import { _distanceText } from './clinic_filters';
import { _clinicAddressText, _clinicServices, _clinicWebLink, _contactChannels, _galleryPhotos } from './clinic_profile';
import './clinic_detail_page.css';

export interface ClinicDetailPageProps {
  readonly api: ApiClient;
  /**
   * This id is what gets fetched; the summary's own id is not used.
   */
  readonly clinicId: number;
  /** The summary the opener shows; it only fills in the distance the profile's answer leaves out. */
  readonly clinic: Clinic;
}

/**
 * Milliseconds the gallery takes to slide to a tapped thumbnail's photo.
 */
const _thumbnailDurationMs = 220;

/** A partner clinic's public profile, open to everyone; it loads the clinic once when it opens. */
export function ClinicDetailPage({ api, clinicId, clinic: summary }: ClinicDetailPageProps) {
  const navigator = useNavigator();
  const { launch, openInApp } = useExternalLinks();
  // A thumbnail tap moves the gallery through this controller and does not set the index itself;
  // the index below follows through onPageChanged.
  const _galleryController = usePageController();
  const [_galleryIndex, setGalleryIndex] = useState(0);
  // Only the opening loads: a swipe through the gallery re-renders without asking again.
  const { state } = useLoad(() => api.fetchClinic(clinicId), []);

  // Callers pass the loaded clinic, not the summary, so the form shows and writes to the clinic as
  // fetched.
  function _openContactForm(clinic: Clinic): void {
    void navigator.push(<ClinicContactPage api={api} clinic={clinic} />);
  }

  // Shared by the title card and the bottom button. WhatsApp wins when a link can be made from the
  // number; otherwise, as with a number of two blanks, the form opens, so there is a way to make
  // contact either way.
  function _openPrimaryContact(clinic: Clinic): void {
    const whatsapp = _whatsappUri(clinic.whatsapp);
    if (whatsapp) void launch(whatsapp);
    else _openContactForm(clinic);
  }

  let body: ReactNode;
  if (state.status === 'loading') {
    body = <LoadingView fill />;
  } else if (state.status === 'error') {
    // No retry action is passed, so the view shows the message without a button to load again.
    body = <ErrorState message={state.error} />;
  } else {
    const clinic = state.data;
    // With ?? and not ||, a distance of 0 in the answer is kept. With none in the answer and 4.24
    // in the summary, the page shows "4.2 km de você".
    const distanceKm = clinic.distanceKm ?? summary.distanceKm;
    const services = _clinicServices(clinic);
    const channels = _contactChannels(clinic);
    // An empty string hides the whole section. A clinic without a street can still have its place,
    // such as "Campinas - SP", and then keeps the section.
    const address = _clinicAddressText(clinic);
    const mapLink = _clinicMapUri(clinic);
    // May be undefined, and then the section shows the address without the route button.
    const directions = _clinicDirectionsUri(clinic);
    // Network names are unique within the object, so they can serve as React keys. The links are
    // converted only on a tap, so a chip appears even for one that is then refused.
    const socials = Object.entries(clinic.socialLinks);
    // Uses the same helper as _openPrimaryContact, so the button's label and icon agree with what
    // a press does. A check on the raw text would promise WhatsApp for a number of blanks.
    const hasWhatsapp = _whatsappUri(clinic.whatsapp) !== undefined;
    // React needs distinct keys among siblings, so services, opening hours and promotions join the
    // index to the text: two promotions with one title still differ. Contact channels are keyed by
    // label alone, so _contactChannels must not return the same label twice.
    body = (
      <>
        <div className="clinic-detail-content">
          <PetPhotoGallery
            photos={_galleryPhotos(clinic)}
            currentIndex={_galleryIndex}
            controller={_galleryController}
            onPageChanged={setGalleryIndex}
            onThumbnailTap={(index) => void _galleryController.animateToPage(index, _thumbnailDurationMs, 'ease-out')}
            fallbackIcon={medkitOutline}
            badgeLabel={clinic.supportsAdoptionSeal ? 'CLÍNICA PARCEIRA' : 'PERFIL DA CLÍNICA'}
            distanceLabel={distanceKm === undefined ? undefined : `${_distanceText(distanceKm)} km de você`}
            favorited={false}
            favoriteBusy={false}
          />
          <ClinicHeroCard clinic={clinic} distanceKm={distanceKm} onContact={() => _openPrimaryContact(clinic)} />

          {services.length > 0 && (
            <PremiumSection icon={medkitOutline} title="Serviços da clínica">
              <ul className="stack-list clinic-services">
                {services.map((item, index) => (
                  <ClinicServiceCard key={`${index}:${item.name}`} item={item} />
                ))}
              </ul>
            </PremiumSection>
          )}

          {clinic.description && (
            <PremiumSection icon={heartOutline} title="Sobre a clínica">
              <p className="clinic-detail-text">{clinic.description}</p>
            </PremiumSection>
          )}

          {channels.length > 0 && (
            <PremiumSection icon={idCardOutline} title="Canais de atendimento">
              <div className="clinic-info-list">
                {channels.map((item) => (
                  <ClinicInfoRow key={item.label} item={item} onOpen={(link) => void launch(link)} />
                ))}
              </div>
              <button type="button" className="btn btn-filled btn-block" onClick={() => _openContactForm(clinic)}>
                <Icon svg={send} />
                Enviar mensagem
              </button>
            </PremiumSection>
          )}

          {address !== '' && (
            <PremiumSection icon={locationOutline} title="Localização">
              <ClinicInfoRow
                item={{ icon: locationOutline, label: 'Endereço', value: address, link: mapLink }}
                onOpen={(link) => void launch(link)}
              />
              {directions && (
                <button type="button" className="btn btn-outlined btn-block" onClick={() => void launch(directions)}>
                  <Icon svg={navigate} />
                  Traçar rota até a clínica
                </button>
              )}
            </PremiumSection>
          )}

          {clinic.openingHours.length > 0 && (
            <PremiumSection icon={timeOutline} title="Horários de atendimento">
              <div className="clinic-info-list">
                {clinic.openingHours.map((line, index) => (
                  <ClinicInfoRow key={`${index}:${line}`} item={{ icon: timeOutline, label: 'Atendimento', value: line }} />
                ))}
              </div>
            </PremiumSection>
          )}

          {clinic.promotions.length > 0 && (
            <PremiumSection icon={pricetagOutline} title="Ofertas da clínica">
              <ul className="stack-list clinic-promotions">
                {clinic.promotions.map((promotion, index) => (
                  <ClinicPromotionCard key={`${index}:${promotion.title}`} promotion={promotion} />
                ))}
              </ul>
            </PremiumSection>
          )}

          {clinic.youtubeUrl && <ClinicVideoCard clinic={clinic} onWatch={() => void openInApp(_clinicWebLink(clinic.youtubeUrl))} />}

          {socials.length > 0 && (
            <PremiumSection icon={shareSocialOutline} title="Redes sociais">
              <div className="pill-row">
                {socials.map(([network, link]) => (
                  <button key={network} type="button" className="pill-btn clinic-social" onClick={() => void launch(_clinicWebLink(link))}>
                    <Icon svg={openOutline} />
                    {network.toUpperCase()}
                  </button>
                ))}
              </div>
            </PremiumSection>
          )}
        </div>
        <div className="clinic-detail-cta" {...snackAnchor}>
          <button type="button" className="btn btn-filled btn-block" onClick={() => _openPrimaryContact(clinic)}>
            <Icon svg={hasWhatsapp ? chatbubbleEllipsesOutline : chatbubblesOutline} />
            {hasWhatsapp ? 'Falar pelo WhatsApp' : 'Falar com a clínica'}
          </button>
        </div>
      </>
    );
  }

  // The frame and title stay the same in all three states, so only the body changes when the fetch
  // answers.
  return (
    <div className="page-frame clinic-detail">
      <PageScaffold title="Perfil da clínica" centerTitle>{body}</PageScaffold>
    </div>
  );
}

export default ClinicDetailPage;
