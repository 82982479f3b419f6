import { AccountEndpoints } from './api_account';

/** Pets, catalogue, favourites and alerts. */
export class PetEndpoints extends AccountEndpoints {}
