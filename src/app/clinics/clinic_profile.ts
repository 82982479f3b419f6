import { call, callOutline, chatbubbleEllipsesOutline, globeOutline, mailOutline } from 'ionicons/icons';
import { Clinic, ClinicServiceItem } from '../../models/clinic';
import { _emailUri, _phoneUri, _websiteUri, _whatsappUri, isAllowedExternalUrl } from '../../ui/links';

/** What the public clinic profile derives from the fetched record. */

/** One line of a profile section: an icon, a small label, the value and, when it has one, the address it opens. */
export interface _ClinicInfoItem {
  readonly icon: string;
  readonly label: string;
  readonly value?: string;
  readonly link?: string;
}

/** The gallery's photos; a clinic without one shows its cover, else its logo, else nothing. */
export function _galleryPhotos(clinic: Clinic): readonly string[] {
  if (clinic.gallery.length > 0) return clinic.gallery;
  if (clinic.coverPhotoPath) return [clinic.coverPhotoPath];
  if (clinic.logoPath) return [clinic.logoPath];
  return [];
}

/** The priced services, or the bare service names as services without a price. */
export function _clinicServices(clinic: Clinic): readonly ClinicServiceItem[] {
  if (clinic.serviceItems.length > 0) return clinic.serviceItems;
  return clinic.services.map((name) => ClinicServiceItem.create(name));
}

/**
 * One price per service: a promotional price, once given, stands even when it is empty, and an
 * empty or missing price reads "Sob consulta".
 */
export function _servicePriceLabel(item: ClinicServiceItem): string {
  const price = item.promoPrice !== undefined ? item.promoPrice : item.price;
  return price === undefined || price === '' ? 'Sob consulta' : price;
}

export function _clinicAddressText(clinic: Clinic): string {
  const address = Clinic.addressLabel(clinic);
  return address !== '' ? address : Clinic.locationLabel(clinic);
}

function _filled(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The clinic's contact channels in the profile's order, each only when the clinic filled it in. */
export function _contactChannels(clinic: Clinic): _ClinicInfoItem[] {
  const channels: Array<[string, string, string | undefined, (value: string) => string | undefined]> = [
    ['WhatsApp', chatbubbleEllipsesOutline, clinic.whatsapp, _whatsappUri],
    ['Telefone', callOutline, clinic.phone1, _phoneUri],
    ['Telefone 2', call, clinic.phone2, _phoneUri],
    ['Email', mailOutline, clinic.email, _emailUri],
    ['Site', globeOutline, clinic.website, _websiteUri],
  ];
  return channels
    .filter((channel): channel is [string, string, string, (value: string) => string | undefined] => _filled(channel[2]))
    .map(([label, icon, value, link]) => ({ label, icon, value, link: link(value) }));
}

/** Whether the text reads as an absolute address at all; the video button stays off otherwise. */
export function _parsesAsAddress(text: string | undefined): boolean {
  if (!text) return false;
  try {
    new URL(text.trim());
    return true;
  } catch {
    return false;
  }
}

/**
 * The social links and the video address are typed by the clinic and nobody checks them, so only
 * a web address leaves the app; anything else answers none, and the opener says it cannot open it.
 */
export function _clinicWebLink(text: string | undefined): string | undefined {
  if (!_parsesAsAddress(text)) return undefined;
  const url = new URL(text!.trim());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return isAllowedExternalUrl(url) ? url.href : undefined;
}

export function _videoTitle(clinic: Clinic): string {
  return clinic.youtubeTitle?.trim() ? clinic.youtubeTitle : 'Conheça nossa estrutura';
}
