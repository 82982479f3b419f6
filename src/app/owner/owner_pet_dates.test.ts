import { describe, expect, it } from 'vitest';
import { Pet } from '../../models/pet';
import { parseBrazilianDate } from '../../ui/dates';
import { _birthDateError } from './owner_pet_create_page';
import { _ageGroupFromDate, _initialFormValues, _petRequestMap } from './owner_pet_form';

// Run under TZ=America/Sao_Paulo and TZ=UTC: every day here is a local calendar day.
const now = new Date(2026, 5, 15, 10, 30);
const daysBefore = (days: number) => new Date(now.getTime() - days * 24 * 60 * 60 * 1000);

describe('the age group from the birth date', () => {
  it.each([
    [0, 'puppy'],
    [364, 'puppy'],
    [365, 'young'],
    [1094, 'young'],
    [1095, 'adult'],
    [2919, 'adult'],
    [2920, 'senior'],
    [6000, 'senior'],
  ])('%i days old is %s', (days, group) => {
    expect(_ageGroupFromDate(daysBefore(days), now)).toBe(group);
  });

  it('counts whole days only: a day short of a year by an hour is still a puppy', () => {
    const almost = new Date(daysBefore(365).getTime() + 60 * 60 * 1000);
    expect(_ageGroupFromDate(almost, now)).toBe('puppy');
  });
});

describe('the birth-date text', () => {
  it.each([
    ['15/06/2026', undefined],
    ['01/01/1950', undefined],
    [' 29/02/2024 ', undefined],
    ['16/06/2026', 'A data não pode ser futura'],
    ['31/02/2020', 'Informe uma data válida no formato dd/mm/aaaa'],
    ['01/01/1899', 'Informe uma data válida no formato dd/mm/aaaa'],
    ['12/05/20', 'Informe uma data válida no formato dd/mm/aaaa'],
    ['', 'Informe uma data válida no formato dd/mm/aaaa'],
  ])('%j gives %s', (text, error) => {
    expect(_birthDateError(text, now)).toBe(error);
  });

  it.each([
    ['2020-05-12', '12/05/2020'],
    ['2020-05-12T00:00:00', '12/05/2020'],
    [null, ''],
    ['12/05/2020', ''],
  ])("fills the field from the service's %j as %j", (birthDate, text) => {
    const pet = Pet.fromJson({ id: 1, name: 'Mel', birth_date: birthDate });
    expect(_initialFormValues(pet).birthDateText).toBe(text);
  });

  it('sends the typed day as written, whatever the zone', () => {
    const values = { ..._initialFormValues(undefined), name: 'Mel', description: 'Dócil', birthDateText: '15/03/2022' };
    const body = _petRequestMap(values, parseBrazilianDate(values.birthDateText)!, now);
    expect(body).toMatchObject({ birth_date: '2022-03-15', age_group: 'adult' });
  });
});
