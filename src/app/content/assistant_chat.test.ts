/*
 * Runs the plain functions behind the assistant chat on literal objects, with no page, network or
 * storage involved. The cases follow the data in both directions: an account picks the persona,
 * greeting and storage scope, service replies become conversation items and remembered
 * preferences, those preferences merge into the form, and the form becomes the search object sent
 * with a message. Expected values are written out in full, so a changed wording, key name or
 * fallback fails here. The reply readers skip unusable list entries, but throw when a key such as
 * messages or guest_key has the wrong type.
 */
import { isolate } from '../../lib/bidi';
import { PetCatalog } from '../../models/pet_catalog';
import { describe, expect, it } from 'vitest';
import type { Account } from '../../models/account';
import {
  _chatReplyFrom,
  _conversationScope,
  _emptyPetForm,
  _historyFrom,
  _personaOf,
  _petLine,
  _rememberedForm,
  _searchFrom,
  _speciesFrom,
  _welcomeMessage,
  type _PetForm,
} from './assistant_chat';

/**
 * The type defaults to a plain user, so cases that leave it out take the Brisa branch. Role and
 * email stay blank because the functions tested here read just the id, name and type.
 */
const account = (id: number, name: string, type = 'user'): Account => ({ id, name, type, role: '', email: '' });

const brisaIntro = ' Sou a Brisa. Conte qual pet ou outro animal você procura e guardarei suas preferências para continuarmos depois.';
const liraIntro = ' Sou a Lira. Posso analisar sua página, métricas, cadastro, fotos, planos e o selo de apoio à adoção.';

describe('persona, greeting and scope by account', () => {
  it.each([
    ['a guest', undefined, 'Brisa', 'Guia de adoção Acolhy', `Olá!${brisaIntro}`, 'brisa:guest', true],
    ['a user with spaces around a long name', account(12, '  Ana Maria\t Souza '), 'Brisa', 'Guia de adoção Acolhy', `Olá, ${isolate('Ana')}!${brisaIntro}`, 'brisa:12', true],
    ['a user with a blank name', account(3, '   '), 'Brisa', 'Guia de adoção Acolhy', `Olá!${brisaIntro}`, 'brisa:3', true],
    ['a clinic', account(7, 'Vida Animal', 'clinic'), 'Lira', 'Consultora de crescimento Acolhy', `Olá, ${isolate('Vida')}!${liraIntro}`, 'lira:7', false],
    // The same number as the clinic, kept apart by the persona.
    ['a user with the clinic’s id', account(7, 'Bia'), 'Brisa', 'Guia de adoção Acolhy', `Olá, ${isolate('Bia')}!${brisaIntro}`, 'brisa:7', true],
  ])('%s', (_case, who, name, subtitle, greeting, scope, petForm) => {
    const persona = _personaOf(who);
    expect([persona.name, persona.subtitle, persona.petForm]).toEqual([name, subtitle, petForm]);
    // The greeting uses the first word of the trimmed name: "  Ana Maria\t Souza " becomes "Ana",
    // while a name made of spaces falls back to the bare "Olá!". The name passes through isolate,
    // so the expected text has to as well.
    expect(_welcomeMessage(who)).toBe(greeting);
    // A blank name does not make a guest: account 3 still gets "brisa:3", since the scope depends
    // on an account being present, not on its name.
    expect(_conversationScope(who)).toBe(scope);
  });
});

describe('history reply', () => {
  it.each([
    ['an empty reply', {}, { items: [], preferences: {} }],
    [
      'blank and missing texts dropped, other texts kept untrimmed, any role but "user" is the assistant',
      {
        guest_key: 'gk_1',
        conversation_id: 'c_1',
        messages: [
          { role: 'user', content: ' oi ' },
          { role: 'user', content: '   ' },
          { role: 'assistant' },
          'not an object',
          { role: 'system', content: 'Olá de novo' },
        ],
        preferences: { size: 'small' },
      },
      {
        guestKey: 'gk_1',
        conversationId: 'c_1',
        items: [
          { fromAssistant: false, text: ' oi ', pets: [], isError: false },
          { fromAssistant: true, text: 'Olá de novo', pets: [], isError: false },
        ],
        preferences: { size: 'small' },
      },
    ],
    ['null ids and preferences that are not an object', { guest_key: null, conversation_id: null, preferences: [1] }, { items: [], preferences: {} }],
  ])('%s', (_case, reply, expected) => {
    // toEqual treats an undefined property as absent, so the expected objects can leave out
    // guestKey and conversationId when the reply lacks them or sends null.
    expect(_historyFrom(reply)).toEqual(expected);
  });

  it.each([
    ['messages that are not a list', { messages: {} }],
    ['a content that is not text', { messages: [{ role: 'user', content: 5 }] }],
    ['a guest key that is not text', { guest_key: 12 }],
  ])('fails on %s', (_case, reply) => {
    // A list entry that is not an object is merely skipped, but an object whose content is 5 makes
    // the whole read throw, so no partial conversation comes back.
    expect(() => _historyFrom(reply)).toThrow();
  });
});

describe('remembered preferences', () => {
  const species = [
    { id: 1, name: 'Cachorro' },
    { id: 2, name: 'Gato' },
  ];
  // Every field holds a value different from those remembered in the table, so a refused value
  // shows as the old choice and an accepted one as a change.
  const chosen: _PetForm = { speciesId: 1, gender: 'male', ageGroup: 'adult', size: 'large', breed: 'Vira-lata', color: 'Preto', coat: 'Curta', city: 'Recife' };

  it.each<[string, Record<string, unknown>, readonly { id: number; name: string }[], Partial<_PetForm>]>([
    ['every value taken', { species_id: 2, gender: 'female', age_group: 'puppy', size: 'mini', breed_name: ' Siamês ', color_name: 'Branco', coat_name: 'Longa', city: ' Curitiba' }, species, { speciesId: 2, gender: 'female', ageGroup: 'puppy', size: 'mini', breed: 'Siamês', color: 'Branco', coat: 'Longa', city: 'Curitiba' }],
    ['a species sent as text', { species_id: '2' }, species, { speciesId: 2 }],
    ['a species with a fraction is cut', { species_id: 2.7 }, species, { speciesId: 2 }],
    ['a species before the catalogue arrived', { species_id: 2 }, [], {}],
    ['a species the catalogue does not list', { species_id: 9 }, species, {}],
    ['a species text that is not a whole number', { species_id: '2.0' }, species, {}],
    ['codes the form cannot show', { gender: 'unknown', size: 'xlarge', age_group: 'baby' }, species, {}],
    ['codes of the wrong type', { gender: 1, size: ['small'] }, species, {}],
    ['blank or non-text texts', { breed_name: '   ', color_name: 3, coat_name: null, city: '' }, species, {}],
  ])('%s', (_case, preferences, catalogue, change) => {
    // The change column lists just the fields expected to be taken over. An id of 2.7 is cut to 2,
    // which is listed as Gato, so it is accepted; 9 is a valid number but not in the list, so
    // speciesId stays 1.
    expect(_rememberedForm(chosen, preferences, catalogue)).toEqual({ ...chosen, ...change });
  });
});

describe('search object', () => {
  it('sends only what is set, trimmed, in the service’s order', () => {
    const search = _searchFrom({ ...chosenForm(), breed: '  ', color: ' Caramelo ' });
    // Comparing entries checks the key order, which toEqual on the object itself would ignore. The
    // blank breed trims to nothing and is dropped, and "Olinda " loses its trailing space.
    expect(Object.entries(search)).toEqual([
      ['species_id', 2],
      ['size', 'small'],
      ['color_name', 'Caramelo'],
      ['city', 'Olinda'],
    ]);
    expect(_searchFrom(_emptyPetForm)).toEqual({});
  });

  function chosenForm(): _PetForm {
    return { ..._emptyPetForm, speciesId: 2, size: 'small', city: 'Olinda ' };
  }
});

describe('catalogue species', () => {
  it('offers the entries with a numeric id, named "Animal" without a name', () => {
    // The id "3" is text and is left out here, although a remembered species_id sent as text is
    // converted. In JavaScript 2.0 is the same number as 2, so that entry stays.
    const catalog = PetCatalog.fromJson({ species: [{ id: 1, name: 'Cachorro' }, { id: 2.0 }, { id: '3', name: 'Ave' }, 'x'] });
    expect(_speciesFrom(catalog)).toEqual([
      { id: 1, name: 'Cachorro' },
      { id: 2, name: 'Animal' },
    ]);
    expect(_speciesFrom(PetCatalog.fromJson({}))).toEqual([]);
  });
});

describe('chat reply', () => {
  it.each([
    ['no message', {}, 'Não consegui responder agora.'],
    ['a blank message', { message: '  ' }, 'Não consegui responder agora.'],
    ['a message', { message: 'Encontrei a Luna.' }, 'Encontrei a Luna.'],
  ])('%s', (_case, reply, text) => {
    // The fallback sentence is an ordinary assistant item: isError stays false, so an empty answer
    // is not presented as a failure.
    expect(_chatReplyFrom(reply).item).toEqual({ fromAssistant: true, text, pets: [], isError: false });
  });

  it('keeps the pets that are objects and only object preferences', () => {
    const reply = _chatReplyFrom({ message: 'Oi', pets: [{ name: 'Luna' }, 3, null], preferences: 'x', guest_key: 'gk' });
    expect(reply.item.pets).toEqual([{ name: 'Luna' }]);
    // Undefined tells the caller that no usable preferences came, whereas the history reader
    // returns an empty object for the same input.
    expect(reply.preferences).toBeUndefined();
    expect(reply.guestKey).toBe('gk');
    expect(reply.conversationId).toBeUndefined();
  });

  it.each([{ message: 1 }, { pets: {} }, { conversation_id: 5 }])('fails on a reply of the wrong shape: %j', (reply) => {
    expect(() => _chatReplyFrom(reply)).toThrow();
  });
});

describe('suggested pet line', () => {
  it.each([
    [{ name: 'Luna', breed: 'Siamês', profile_url: 'https://acolhy.com.br/pets/4-luna' }, `🐾 ${isolate('Luna')} · ${isolate('Siamês')}\nhttps://acolhy.com.br/pets/4-luna`],
    [{ name: 'Thor', breed: null, profile_url: 'https://acolhy.com.br/pets/5-thor' }, `🐾 ${isolate('Thor')} · sem raça informada\nhttps://acolhy.com.br/pets/5-thor`],
    [{ name: 'Bob', breed: '' }, `🐾 ${isolate('Bob')} · sem raça informada`],
    [{ breed: { nested: true } }, '🐾 Pet · sem raça informada'],
    [{ name: '<b>Mel</b>', breed: 'SRD', profile_url: 'javascript:alert(1)' }, `🐾 ${isolate('<b>Mel</b>')} · ${isolate('SRD')}\njavascript:alert(1)`],
  ])('%j', (pet, line) => {
    // A missing, null, blank or object value gives the fallback word, which is not isolated. The
    // second line exists only when there is an address, and characters such as < pass through
    // unchanged.
    expect(_petLine(pet)).toBe(line);
  });
});
