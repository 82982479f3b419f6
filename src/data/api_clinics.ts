import { OwnerEndpoints } from './api_owner';

/** Clinics and clinic administration. */
export class ClinicEndpoints extends OwnerEndpoints {}
