import { describe, expect, it } from 'vitest';
import {
  _accountAddressLabel,
  _accountLocationLabel,
  _ageLabel,
  _genderLabel,
  _petAgeLabel,
  _petMeta,
  _sizeLabel,
} from './labels';

// A fixed local "today": 15 June 2025, late in the day so a UTC reading of it would be the 16th.
const today = new Date(2025, 5, 15, 23, 30);

describe('code labels', () => {
  it.each([
    [_sizeLabel('mini'), 'Mini'],
    [_sizeLabel('medium'), 'Medio'],
    [_sizeLabel('xlarge'), 'Gigante'],
    [_sizeLabel('giant'), 'giant'],
    [_sizeLabel('toString'), 'toString'],
    [_ageLabel('puppy'), 'Filhote'],
    [_ageLabel('senior'), 'Senior'],
    [_ageLabel('baby'), 'baby'],
    [_ageLabel(undefined), ''],
    [_genderLabel('male'), 'Macho'],
    [_genderLabel('female'), 'Femea'],
    [_genderLabel('Female'), 'Indefinido'],
    [_genderLabel(''), 'Indefinido'],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('_petAgeLabel', () => {
  it.each([
    ['born 10 days ago', '2025-06-05', undefined, '1 mês'],
    ['born 45 days ago', '2025-05-01', undefined, '1 mês'],
    ['born today', '2025-06-15', undefined, '1 mês'],
    ['a day short of two months', '2025-04-16', undefined, '1 mês'],
    ['exactly two months', '2025-04-15', undefined, '2 meses'],
    ['eleven months', '2024-07-10', undefined, '11 meses'],
    ['13 months', '2024-05-15', undefined, '1 ano'],
    ['30 months', '2022-12-15', undefined, '2 anos'],
    ['a birth time late in the day is still that day', '2024-06-15T23:59:00', undefined, '1 ano'],
    ['tomorrow', '2025-06-16', 'adult', 'Idade não informada'],
    ['no birth date: the age group', undefined, 'adult', 'Adulto'],
    ['an unreadable birth date: the age group', '15/06/2020', 'young', 'Jovem'],
    ['neither', undefined, undefined, ''],
  ])('%s', (_name, birthDate, ageGroup, expected) => {
    expect(_petAgeLabel({ birthDate, ageGroup }, today)).toBe(expected);
  });
});

describe('_petMeta', () => {
  it.each([
    [
      'every part',
      { breedName: 'Vira-lata', size: 'medium', gender: 'female', ageGroup: 'young' },
      'Vira-lata • Medio • Jovem • Femea',
    ],
    ['the age from the birth date', { size: 'small', gender: 'male', birthDate: '2023-01-10' }, 'Pequeno • 2 anos • Macho'],
    ['no age part, no doubled separator', { breedName: 'Siamês', size: 'mini', gender: 'male' }, 'Siamês • Mini • Macho'],
    ['an unknown sex code still shows', { gender: 'x' }, 'Indefinido'],
    ['nothing', { gender: '' }, ''],
  ])('%s', (_name, pet, expected) => {
    expect(_petMeta(pet, today)).toBe(expected);
  });
});

describe('account address labels', () => {
  const full = {
    street: 'Rua das Flores',
    number: '120',
    complement: 'apto 31',
    neighborhood: 'Centro',
    city: 'Campinas',
    state: 'SP',
    zipCode: '13010-000',
  };

  it.each([
    ['only a city', { city: 'Campinas' }, 'Campinas', 'Campinas'],
    ['everything', full, 'Rua das Flores, 120 | Centro | Campinas - SP', 'Rua das Flores, 120, apto 31\nCentro - Campinas - SP - 13010-000'],
    [
      'blank parts left out, kept parts untrimmed',
      { street: ' ', number: '12 ', neighborhood: '', city: ' Santos', state: '  ' },
      '12  |  Santos',
      '12 \n Santos',
    ],
    ['nothing', {}, '', ''],
  ])('%s', (_name, account, location, address) => {
    expect(_accountLocationLabel(account)).toBe(location);
    expect(_accountAddressLabel(account)).toBe(address);
  });
});
