import { ClinicEndpoints } from './api_clinics';

/** Notifications, contact, assistant, blog and the managed content pages. */
export class ContentEndpoints extends ClinicEndpoints {}
