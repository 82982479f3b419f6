import { ContentEndpoints } from './api_content';

export type { PagedResult, TokenStore, UploadFile } from './api_core';
export type { LoginResult, RegisterValues, ClinicRegistration } from './api_account';
export { LoginMode } from './api_account';

/** The one client of the REST service; every screen gets the instance the root created. */
export class ApiClient extends ContentEndpoints {}
