import { FaultBook } from '../faults';
import { Rng } from '../random';
import { emptyReceived, type State } from '../store';
import { seedPeople } from './accounts';
import { clinicMessagesSeed, PLANS, seedClinics } from './clinics';
import { seedBlog } from './blog';
import { seedInterests } from './interests';
import { seedPages } from './pages';
import { seedPets } from './pets';

export interface SeedOptions {
  /** Animals the catalogue lists; adopted and owner-only ones come on top. */
  pets?: number;
  clinics?: number;
  /** The moment the seed counts back from; the start of today (UTC) by default. */
  now?: Date;
}

export const DEFAULT_PETS = 64;
export const DEFAULT_CLINICS = 15;

/** Midnight, so every seeded time lies in the past and anything created while running sorts after it. */
function today(): Date {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}

/** A fresh store. The same options on the same day always give the same data. */
export function createState(options: SeedOptions = {}): State {
  const now = options.now ?? today();
  const rng = new Rng(20260909);
  const daysAgo = (days: number): string => new Date(now.getTime() - days * 86_400_000).toISOString();
  const people = seedPeople(rng.fork(1), daysAgo);
  const { clinics, accounts: clinicAccounts } = seedClinics(rng.fork(2), options.clinics ?? DEFAULT_CLINICS, now, daysAgo);
  const owners = people.filter((account) => account.role === 'individual_donor' || account.role === 'ngo');
  const pets = seedPets(rng.fork(3), { listed: options.pets ?? DEFAULT_PETS, now, owners });
  const accounts = [...people, ...clinicAccounts].sort((a, b) => a.id - b.id);
  const { interests, notifications } = seedInterests(rng.fork(4), pets, accounts, now);
  const favorites = new Map<number, number[]>();
  const listed = pets.filter((pet) => pet.status === 'available');
  favorites.set(3, listed.filter((_, index) => index % 11 === 2).slice(0, 7).map((pet) => pet.id));
  favorites.set(1, listed.filter((_, index) => index % 13 === 5).slice(0, 3).map((pet) => pet.id));
  return {
    now,
    accounts,
    tokens: new Map(),
    pets,
    clinics,
    clinicMessages: clinicMessagesSeed(rng.fork(5), clinics, now),
    plans: PLANS.map((plan) => ({ ...plan })),
    interests,
    notifications,
    favorites,
    blog: seedBlog(now),
    pages: seedPages(now),
    conversations: [],
    files: new Map(),
    received: emptyReceived(),
    requests: [],
    faults: new FaultBook(),
    nextId: 1_000_000,
  };
}
