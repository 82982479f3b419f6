import type { JsonObject, JsonValue } from './json';
import type { FaultBook } from './faults';

export type Role = 'adopter' | 'individual_donor' | 'ngo' | 'clinic_representative';

export interface AccountRecord {
  id: number;
  type: 'user' | 'clinic';
  role: Role;
  name: string;
  email: string;
  password: string;
  city: string | null;
  state: string | null;
  whatsapp: string | null;
  street: string | null;
  number: string | null;
  complement: string | null;
  neighborhood: string | null;
  zip_code: string | null;
  latitude: number | null;
  longitude: number | null;
  receive_whatsapp: boolean | null;
  responsible_name: string | null;
  phone1: string | null;
  phone2: string | null;
  website: string | null;
  description: string | null;
  is_active: boolean;
  is_approved: boolean;
  /** The clinic page this account administers (clinic accounts only). */
  clinic_id: number | null;
  created_at: string;
}

export interface PetPhotoRecord {
  id: number;
  pet_id: number;
  file_path: string;
  sort_order: number;
  caption: string | null;
  created_at: string;
}

export interface PetRecord {
  id: number;
  uuid: string;
  name: string;
  species_id: number;
  breed_id: number | null;
  breed_name: string | null;
  gender: string;
  birth_date: string | null;
  age_group: string | null;
  size: string | null;
  color: string | null;
  coat: string | null;
  description: string | null;
  is_neutered: boolean | null;
  is_vaccinated: boolean | null;
  has_special_needs: boolean;
  special_needs_description: string | null;
  /** "available", "pending", "adopted", "removed" (paused), "needs_review", "draft". */
  status: string;
  is_approved: boolean;
  owner_id: number;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  personality_ids: number[];
  /** Cover first. */
  photos: PetPhotoRecord[];
  views: number;
  adopted_at: string | null;
  created_at: string;
  updated_at: string;
}

/** A service as the clinic's page editor last sent it; keys the stand-in does not know are kept. */
export interface ClinicServiceRecord {
  name: string;
  description?: string | null;
  price: JsonValue;
  promo_price: JsonValue;
  is_highlight?: boolean;
  [key: string]: JsonValue | undefined;
}

export interface ClinicGalleryRecord {
  id: number;
  file_path: string;
  sort_order: number;
  caption: string | null;
}

export interface ClinicMessageRecord {
  id: number;
  clinic_id: number;
  sender_name: string;
  sender_email: string;
  sender_phone: string | null;
  subject: string;
  message: string;
  is_read: boolean;
  created_at: string;
}

export interface SubscriptionRecord {
  plan_id: number;
  status: string;
  started_at: string;
  renews_at: string;
}

export interface ClinicRecord {
  id: number;
  account_id: number | null;
  slug: string;
  name: string;
  official_name: string | null;
  tax_id: string | null;
  responsible_name: string | null;
  street: string | null;
  number: string | null;
  complement: string | null;
  neighborhood: string | null;
  city: string;
  state: string;
  zip_code: string | null;
  latitude: number;
  longitude: number;
  description: string | null;
  phone1: string | null;
  phone2: string | null;
  whatsapp: string | null;
  email: string | null;
  website: string | null;
  logo_path: string | null;
  cover_photo_path: string | null;
  services: ClinicServiceRecord[];
  /** Keys "seg-sex", "sab", "dom", … to [opens, closes] or a free text. */
  opening_hours: Record<string, [string, string] | string>;
  gallery: ClinicGalleryRecord[];
  promotions: Array<{ title: string; description: string | null; [key: string]: JsonValue | undefined }>;
  social_links: Record<string, string>;
  youtube_url: string | null;
  youtube_title: string | null;
  supports_adoption_seal: boolean;
  page_status: 'public' | 'unlisted' | 'private';
  layout_settings: JsonObject;
  color_primary: string;
  color_secondary: string;
  view_count: number;
  click_count: number;
  card_views: number;
  /** Daily profile visits, oldest first, ending today. */
  profile_series: Array<{ date: string; total: number }>;
  subscription: SubscriptionRecord | null;
  created_at: string;
}

export interface ClinicPlanRecord {
  id: number;
  name: string;
  description: string;
  price: number;
  billing_interval: string;
  billing_interval_count: number;
}

export interface InterestRecord {
  id: number;
  pet_id: number;
  owner_id: number;
  /** The signed-up adopter who sent it, when the e-mail belongs to an account. */
  adopter_id: number | null;
  adopter_name: string;
  adopter_city: string | null;
  adopter_state: string | null;
  message: string;
  contact_phone: string | null;
  contact_email: string;
  status: 'sent' | 'read' | 'replied' | 'archived';
  owner_reply: string | null;
  owner_replied_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface NotificationRecord {
  id: number;
  account_id: number;
  type: string;
  subject: string | null;
  message: string;
  status: string;
  context_data: JsonObject;
  created_at: string;
  read_at: string | null;
}

export interface BlogPostRecord {
  id: number;
  slug: string;
  title: string;
  excerpt: string;
  author_name: string;
  published_at: string;
  reading_time_minutes: number;
  featured_image: string;
  featured_image_alt: string;
  tags: string[];
  is_featured: boolean;
  content_html: string;
  table_of_contents: Array<{ id: string; label: string; level: number }>;
  gallery: Array<{ file_path: string; caption: string }>;
  related_slugs: string[];
  cta: { label: string; url: string; target: string } | null;
}

export interface ManagedPageRecord {
  slug: string;
  title: string;
  subtitle: string;
  body_html: string;
  updated_at: string;
}

export interface AssistantConversation {
  id: string;
  guest_key: string | null;
  account_id: number | null;
  persona: 'brisa' | 'lira';
  messages: Array<{ role: 'user' | 'assistant'; content: string; created_at: string }>;
  preferences: JsonObject;
}

export interface StoredFile {
  contentType: string;
  bytes: Uint8Array;
}

/** One API request as received, for tests that check what the app sent. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  authorization: string | null;
  /** Parsed JSON, a multipart summary, the raw text when it is not JSON, or null without a body. */
  body: JsonValue | { fields: string[]; files: Array<{ field: string; filename: string }> };
}

/** Things the app sent that nothing else reads back; kept so that tests can inspect them. */
export interface Received {
  wishlists: Array<{ account_id: number | null; body: JsonObject; created_at: string }>;
  reports: Array<{ pet_id: number; account_id: number; reason: string; reason_label: string; severity: string }>;
  petContacts: Array<{ pet_id: number; name: string; email: string; message: string; whatsapp: string | null }>;
  clinicContacts: Array<{ clinic_id: number; name: string; email: string; message: string; phone: string | null }>;
  appContacts: Array<{ account_id: number; message: string; phone: string | null }>;
  deletionRequests: Array<{ account_id: number; reason: string | null; created_at: string }>;
  devices: Array<{ account_id: number; token: string; platform: string }>;
  passwordResets: Array<{ email: string; token: string; used: boolean }>;
  checkouts: Array<{ clinic_id: number; plan_id: number; token: string; paid: boolean }>;
  uploads: Array<{ path: string; field: string; filename: string; bytes: number; account_id: number }>;
}

export interface State {
  /** The day the seed counts from, so ages and dates stay plausible. */
  now: Date;
  accounts: AccountRecord[];
  /** Bearer token to account id. */
  tokens: Map<string, number>;
  pets: PetRecord[];
  clinics: ClinicRecord[];
  clinicMessages: ClinicMessageRecord[];
  plans: ClinicPlanRecord[];
  interests: InterestRecord[];
  notifications: NotificationRecord[];
  /** Account id to favourite pet ids, in the order they were added. */
  favorites: Map<number, number[]>;
  blog: BlogPostRecord[];
  pages: ManagedPageRecord[];
  conversations: AssistantConversation[];
  /** Uploaded and generated files by their "/storage/..." path. */
  files: Map<string, StoredFile>;
  received: Received;
  requests: RecordedRequest[];
  faults: FaultBook;
  nextId: number;
}

export function emptyReceived(): Received {
  return {
    wishlists: [],
    reports: [],
    petContacts: [],
    clinicContacts: [],
    appContacts: [],
    deletionRequests: [],
    devices: [],
    passwordResets: [],
    checkouts: [],
    uploads: [],
  };
}

/** Ids for records created while running, above every seeded id so they never collide. */
export function newId(state: State): number {
  state.nextId += 1;
  return state.nextId;
}
