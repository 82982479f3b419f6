/*
 * Turns a clinic record into its JSON form, with its page path, tidied services, ordered gallery
 * and, when the caller supplies one, a rounded distance.
 */
import type { ClinicRecord } from '../store';

export function clinicUrl(clinic: ClinicRecord): string {
  return `/clinicas/${clinic.slug}`;
}

/** A clinic as the directory, its profile and the pet profile's "nearby clinics" show it. */
export function clinicJson(clinic: ClinicRecord, distanceKm?: number): Record<string, unknown> {
  // Fills in the optional service fields, so a missing description is sent as null and a missing
  // highlight flag as false.
  const services = clinic.services.map((service) => ({
    name: service.name,
    description: service.description ?? null,
    price: service.price,
    promo_price: service.promo_price,
    is_highlight: service.is_highlight ?? false,
  }));
  // Distance is rounded to one decimal: 3.47 becomes 34.7, then 35, then 3.5. Only undefined gives
  // null, so 0 km stays 0. The gallery is copied before sorting because sort works in place and
  // would reorder the stored record.
  return {
    id: clinic.id,
    slug: clinic.slug,
    name: clinic.name,
    street: clinic.street,
    number: clinic.number,
    complement: clinic.complement,
    neighborhood: clinic.neighborhood,
    city: clinic.city,
    state: clinic.state,
    zip_code: clinic.zip_code,
    description: clinic.description,
    phone1: clinic.phone1,
    phone2: clinic.phone2,
    whatsapp: clinic.whatsapp,
    email: clinic.email,
    website: clinic.website,
    logo_path: clinic.logo_path,
    cover_photo_path: clinic.cover_photo_path,
    distance_km: distanceKm === undefined ? null : Math.round(distanceKm * 10) / 10,
    location: { lat: clinic.latitude, lng: clinic.longitude },
    services: { items: services },
    services_offered: clinic.services.map((service) => service.name).join(', '),
    opening_hours: clinic.opening_hours,
    gallery: [...clinic.gallery].sort((a, b) => a.sort_order - b.sort_order),
    promotions: clinic.promotions,
    social_links: clinic.social_links,
    youtube_url: clinic.youtube_url,
    youtube_title: clinic.youtube_title,
    supports_adoption_seal: clinic.supports_adoption_seal,
    url: clinicUrl(clinic),
  };
}
