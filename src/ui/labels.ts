import type { Account } from '../models/account';
import type { Pet } from '../models/pet';
import { parseIsoDate } from './dates';

/** A code the service sends with the label a screen shows for it. */
export type CodeOption = readonly [code: string, label: string];

/**
 * The one table of an animal's size, age-group and sex labels, unaccented as the catalogue shows
 * them, in the order its lists offer them. Forms that speak to adopters (the new-pet alert) carry
 * their own accented lists.
 */
export const _sizeOptions: readonly CodeOption[] = [
  ['mini', 'Mini'],
  ['small', 'Pequeno'],
  ['medium', 'Medio'],
  ['large', 'Grande'],
  ['xlarge', 'Gigante'],
];
export const _ageOptions: readonly CodeOption[] = [
  ['puppy', 'Filhote'],
  ['young', 'Jovem'],
  ['adult', 'Adulto'],
  ['senior', 'Senior'],
];
export const _genderOptions: readonly CodeOption[] = [
  ['male', 'Macho'],
  ['female', 'Femea'],
  ['unknown', 'Indefinido'],
];

function _labelOf(options: readonly CodeOption[], code: string): string | undefined {
  return options.find(([known]) => known === code)?.[1];
}

/** A code the app does not know yet is shown as the service sent it. */
export function _sizeLabel(size: string): string {
  return _labelOf(_sizeOptions, size) ?? size;
}

export function _ageLabel(ageGroup: string | null | undefined): string {
  if (ageGroup === null || ageGroup === undefined) return '';
  return _labelOf(_ageOptions, ageGroup) ?? ageGroup;
}

/** Any sex but male and female reads "Indefinido". */
export function _genderLabel(gender: string | null | undefined): string {
  return _labelOf(_genderOptions, gender ?? '') ?? 'Indefinido';
}

/**
 * The age from the birth date in whole months (years from 12 on), or the age group when there is no
 * readable birth date. `today` is injectable so tests can fix the day.
 */
export function _petAgeLabel(pet: Pick<Pet, 'birthDate' | 'ageGroup'>, today: Date = new Date()): string {
  const birth = parseIsoDate(pet.birthDate);
  if (!birth) return _ageLabel(pet.ageGroup);
  let months = (today.getFullYear() - birth.year) * 12 + (today.getMonth() + 1 - birth.month);
  if (today.getDate() < birth.day) months -= 1;
  if (months < 0) return 'Idade não informada';
  if (months >= 12) {
    const years = Math.floor(months / 12);
    return `${years} ${years === 1 ? 'ano' : 'anos'}`;
  }
  // Younger than a month reads as one month, like an animal of exactly one month.
  const shown = months === 0 ? 1 : months;
  return `${shown} ${shown === 1 ? 'mês' : 'meses'}`;
}

/** Breed • size • age • sex, leaving out the empty parts. */
export function _petMeta(pet: Pick<Pet, 'breedName' | 'size' | 'gender' | 'birthDate' | 'ageGroup'>, today: Date = new Date()): string {
  const parts: string[] = [];
  if (pet.breedName) parts.push(pet.breedName);
  if (pet.size) parts.push(_sizeLabel(pet.size));
  const age = _petAgeLabel(pet, today);
  if (age) parts.push(age);
  if (pet.gender) parts.push(_genderLabel(pet.gender));
  return parts.join(' • ');
}

/** Blankness is judged on the trimmed value; the value itself is shown as stored. */
function _joinFilled(parts: ReadonlyArray<string | null | undefined>, separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(separator);
}

type _AddressFields = Pick<Account, 'street' | 'number' | 'complement' | 'neighborhood' | 'city' | 'state' | 'zipCode'>;

/** "Rua A, 10 | Centro | Santos - SP": the one line the account tab shows. */
export function _accountLocationLabel(account: Omit<_AddressFields, 'complement' | 'zipCode'>): string {
  return _joinFilled(
    [
      _joinFilled([account.street, account.number], ', '),
      account.neighborhood,
      _joinFilled([account.city, account.state], ' - '),
    ],
    ' | ',
  );
}

/** The postal address in up to two lines: street line, then neighbourhood to postal code. */
export function _accountAddressLabel(account: _AddressFields): string {
  return _joinFilled(
    [
      _joinFilled([account.street, account.number, account.complement], ', '),
      _joinFilled([account.neighborhood, account.city, account.state, account.zipCode], ' - '),
    ],
    '\n',
  );
}
