import { PetEndpoints } from './api_pets';

/** The owner's pets, their photos and the adoption interests. */
export class OwnerEndpoints extends PetEndpoints {}
