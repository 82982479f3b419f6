/*
 * Renders the parts of a clinic's profile from the data passed in: the title card, entries for
 * services and promotions, the video card and labelled info rows. Nothing here keeps state or
 * fetches; taps go back out through the callback props. Prices, distances and the video title are
 * worked out by helpers in clinic_profile and clinic_filters, so their fallbacks follow the rules
 * kept there. The pill and the service and promotion entries render `li` elements, so whoever uses
 * them supplies the list around them.
 */
import {
  chatbubbleEllipsesOutline,
  locationOutline,
  medkitOutline,
  navigateOutline,
  openOutline,
  playCircleOutline,
  pricetag,
  ribbonOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { Clinic, type ClinicPromotion, type ClinicServiceItem } from '../../models/clinic';
import { Icon } from '../../ui/icon';
import { GalleryImage, PremiumSection } from '../../ui/shared_views';
import { _distanceText } from './clinic_filters';
import { _clinicServices, _parsesAsAddress, _servicePriceLabel, _videoTitle, type _ClinicInfoItem } from './clinic_profile';

export function ClinicHeroPill({ icon, label }: { icon: string; label: string }) {
  return (
    <li className="clinic-hero-pill">
      <Icon svg={icon} />
      {label}
    </li>
  );
}

/** The profile's title card: logo, name and place, the clinic's badges and the way to talk to it. */
export function ClinicHeroCard({
  clinic,
  distanceKm,
  onContact,
}: {
  clinic: Clinic;
  /**
   * Undefined leaves the distance pill out, while 0 still shows as "0.0 km de você", because the
   * check is against undefined and not for truthiness. The card reads this prop and not
   * clinic.distanceKm.
   */
  distanceKm: number | undefined;
  onContact: () => void;
}) {
  // Counts the priced items when there are some, otherwise the bare names: 2 serviceItems beside 5
  // services give "2 serviços". With both lists empty the pill is left out.
  const serviceCount = _clinicServices(clinic).length;
  return (
    <section className="card clinic-hero">
      <div className="clinic-hero-head">
        <span className="clinic-hero-logo">
          <GalleryImage path={clinic.logoPath} fallbackIcon={medkitOutline} />
        </span>
        <div className="clinic-hero-text">
          <h2 className="clinic-hero-name lines-2">{clinic.name}</h2>
          <p className="clinic-hero-place">
            <Icon svg={locationOutline} />
            <span>{Clinic.locationLabel(clinic)}</span>
          </p>
        </div>
      </div>
      <ul className="clinic-hero-pills" aria-label="Destaques">
        <ClinicHeroPill icon={shieldCheckmark} label="Clínica parceira" />
        {distanceKm !== undefined && <ClinicHeroPill icon={navigateOutline} label={`${_distanceText(distanceKm)} km de você`} />}
        {clinic.supportsAdoptionSeal && <ClinicHeroPill icon={ribbonOutline} label="Eu apoio a adoção" />}
        {serviceCount > 0 && <ClinicHeroPill icon={medkitOutline} label={`${serviceCount} serviços`} />}
      </ul>
      <button type="button" className="btn btn-filled btn-block" onClick={onContact}>
        <Icon svg={chatbubbleEllipsesOutline} />
        Falar com a clínica
      </button>
    </section>
  );
}

export function ClinicServiceCard({ item }: { item: ClinicServiceItem }) {
  return (
    <li className="clinic-service">
      <span className="clinic-service-name">{item.name}</span>
      <span className="clinic-service-price">{_servicePriceLabel(item)}</span>
    </li>
  );
}

export function ClinicPromotionCard({ promotion }: { promotion: ClinicPromotion }) {
  return (
    <li className="clinic-promotion">
      <Icon svg={pricetag} className="clinic-promotion-icon" />
      <span className="clinic-promotion-text">
        <strong className="clinic-promotion-title">{promotion.title}</strong>
        {promotion.description && <span className="clinic-promotion-description">{promotion.description}</span>}
      </span>
    </li>
  );
}

/** The clinic's video, watched in the in-app browser; an address that does not read as one keeps the button off. */
export function ClinicVideoCard({ clinic, onWatch }: { clinic: Clinic; onWatch: () => void }) {
  // An enabled button only means that the text parses as an absolute URL: "youtube.com/x" has no
  // scheme and keeps it off, while an "ftp:" address turns it on. The http(s) check sits in
  // _clinicWebLink, so onWatch can't take the tap as proof that the address may be opened.
  return (
    <PremiumSection icon={playCircleOutline} title={_videoTitle(clinic)}>
      <button type="button" className="btn btn-outlined btn-block" disabled={!_parsesAsAddress(clinic.youtubeUrl)} onClick={onWatch}>
        <Icon svg={playCircleOutline} />
        Assistir ao vídeo
      </button>
    </PremiumSection>
  );
}

/** A labelled value; with a link the whole row opens it in another app. */
export function ClinicInfoRow({ item, onOpen }: { item: _ClinicInfoItem; onOpen?: (link: string) => void }) {
  const inner = (
    <>
      <span className="icon-tile clinic-info-icon">
        <Icon svg={item.icon} />
      </span>
      <span className="clinic-info-text">
        <span className="clinic-info-label">{item.label}</span>
        <span className="clinic-info-value">{item.value ?? ''}</span>
      </span>
    </>
  );
  // Held in a const so that the check below also covers the click closure, which then passes on a
  // plain string.
  const link = item.link;
  // Both a link and a handler are needed for a button. A filled-in contact can still lack a link,
  // since the converters in _contactChannels may answer undefined; its value then stays readable
  // as plain text.
  if (!link || !onOpen) return <div className="clinic-info">{inner}</div>;
  return (
    <button type="button" className="clinic-info clinic-info-link" onClick={() => onOpen(link)}>
      {inner}
      <Icon svg={openOutline} className="clinic-info-open" />
    </button>
  );
}
