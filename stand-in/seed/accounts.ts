/*
 * Builds the user accounts the service starts with, turning short hand-written people into full
 * account records. seedPeople passes the fixed people and then the other owners through
 * makeAccount, which takes the city's data from the places module and draws the rest from the
 * random generator it is given. That generator is shared by all the records, so the order of
 * people and of draws matters: with a repeatable generator, one extra draw changes the values that
 * come after it.
 */
import type { AccountRecord, Role } from '../store';
import { CITIES, cityByName, formatCep, formatMobile, STREETS } from './places';
import type { Rng } from '../random';

/** The password of every seeded account, so the demo and the tests can sign in as anyone. */
export const SEED_PASSWORD = 'acolhy123';

/** Accounts with a fixed id and e-mail that tests and the README refer to. */
export const LOGINS = {
  tutor: { id: 1, email: 'mariana.ribeiro@exemplo.com.br' },
  ngo: { id: 2, email: 'contato@patinhasdobem.org.br' },
  adopter: { id: 3, email: 'lucas.almeida@exemplo.com.br' },
  clinic: { id: 4, email: 'contato@vidaanimalvet.com.br' },
} as const;

/**
 * The hand-written part of an account; makeAccount derives or draws the rest. The optional fields
 * become null in the record when left out.
 */
interface Person {
  name: string;
  email: string;
  role: Role;
  city: string;
  responsible?: string;
  description?: string;
}

/**
 * The position here gives the id (index + 1), so the order must match the ids 1, 2 and 3 in
 * LOGINS. A person inserted in front would take an id that belongs to another login.
 */
const FIXED: readonly Person[] = [
  { name: 'Mariana Ribeiro Costa', email: LOGINS.tutor.email, role: 'individual_donor', city: 'São Paulo' },
  {
    name: 'ONG Patinhas do Bem',
    email: LOGINS.ngo.email,
    role: 'ngo',
    city: 'Campinas',
    responsible: 'Renata Figueiredo',
    description: 'Resgatamos, tratamos e encaminhamos cães e gatos para adoção responsável desde 2012.',
  },
  { name: 'Lucas Almeida Santos', email: LOGINS.adopter.email, role: 'adopter', city: 'Rio de Janeiro' },
];

/** Further owners, so the catalogue spreads over many people and places. */
const OWNERS: readonly Person[] = [
  { name: 'Fernanda Oliveira Lima', email: 'fernanda.lima@exemplo.com.br', role: 'individual_donor', city: 'Belo Horizonte' },
  { name: 'Rafael Souza Martins', email: 'rafael.martins@exemplo.com.br', role: 'individual_donor', city: 'Curitiba' },
  { name: 'Juliana Pereira Rocha', email: 'juliana.rocha@exemplo.com.br', role: 'individual_donor', city: 'Porto Alegre' },
  { name: 'Thiago Carvalho Nunes', email: 'thiago.nunes@exemplo.com.br', role: 'individual_donor', city: 'Salvador' },
  { name: 'Camila Araújo Mendes', email: 'camila.mendes@exemplo.com.br', role: 'individual_donor', city: 'Recife' },
  { name: 'Bruno Fernandes Dias', email: 'bruno.dias@exemplo.com.br', role: 'individual_donor', city: 'Florianópolis' },
  { name: 'Patrícia Gomes Barbosa', email: 'patricia.barbosa@exemplo.com.br', role: 'individual_donor', city: 'Santos' },
  {
    name: 'Instituto Focinho Amigo',
    email: 'adocao@focinhoamigo.org.br',
    role: 'ngo',
    city: 'Rio de Janeiro',
    responsible: 'Carlos Eduardo Teixeira',
    description: 'Lar temporário e castração solidária na Zona Norte do Rio.',
  },
  {
    name: 'Associação Miados e Latidos',
    email: 'contato@miadoselatidos.org.br',
    role: 'ngo',
    city: 'Fortaleza',
    responsible: 'Aline Cavalcante',
    description: 'Cuidamos de animais resgatados das ruas de Fortaleza.',
  },
  {
    name: 'Projeto Lar Peludo',
    email: 'ola@larpeludo.org.br',
    role: 'ngo',
    city: 'Brasília',
    responsible: 'Marcos Vinícius Prado',
    description: 'Adoção, vacinação e educação para a posse responsável no DF.',
  },
  { name: 'Gabriel Moreira Castro', email: 'gabriel.castro@exemplo.com.br', role: 'individual_donor', city: 'Goiânia' },
  { name: 'Larissa Monteiro Reis', email: 'larissa.reis@exemplo.com.br', role: 'individual_donor', city: 'Belém' },
  { name: 'Vanessa Duarte Pinto', email: 'vanessa.pinto@exemplo.com.br', role: 'individual_donor', city: 'Guarulhos' },
  { name: 'Eduardo Batista Freitas', email: 'eduardo.freitas@exemplo.com.br', role: 'individual_donor', city: 'Niterói' },
];

/** Adopters that are not accounts, who wrote to owners through the public form. */
export const VISITORS: readonly { name: string; city: string; state: string }[] = [
  { name: 'Beatriz Cardoso', city: 'São Paulo', state: 'SP' },
  { name: 'Gustavo Henrique Lopes', city: 'Campinas', state: 'SP' },
  { name: 'Sofia Azevedo', city: 'Jundiaí', state: 'SP' },
  { name: 'Pedro Augusto Ramos', city: 'Sorocaba', state: 'SP' },
  { name: 'Isabela Correia', city: 'Santo André', state: 'SP' },
  { name: 'Mateus Vieira', city: 'Osasco', state: 'SP' },
  { name: 'Helena Nogueira', city: 'Valinhos', state: 'SP' },
  { name: 'Daniel Fonseca', city: 'Americana', state: 'SP' },
];

export function emailOf(name: string): string {
  // NFD splits an accented letter into its base and a combining mark, which the next step removes.
  // This must come before the length filter: a decomposed "Zé" counts three characters and would
  // pass it, while "ze" has two and is dropped.
  return (
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .split(/\s+/)
      .filter((part) => part.length > 2)
      .slice(0, 2)
      .join('.') + '@exemplo.com.br'
  );
}

/**
 * The person's role is copied as it is, whatever the type, so a caller passing 'clinic' has to
 * supply a role that fits.
 */
export function makeAccount(
  rng: Rng,
  id: number,
  person: Person,
  createdAt: string,
  type: 'user' | 'clinic' = 'user',
): AccountRecord {
  // A city that is not in the list falls back to the first one. The record takes its name, state,
  // area code, CEP and position from this one object, so they agree even then.
  const city = cityByName(person.city) ?? CITIES[0]!;
  // Padding keeps the ending at three digits: a draw of 7 becomes "007".
  const cepDigits = `${city.cepPrefix}${String(rng.int(0, 999)).padStart(3, '0')}`;
  // With next() between 0 and 1 the shift stays within 0.03 degrees of the city's point. A draw of
  // 0.75 moves it 0.015 degrees north, about 1.7 km.
  const lat = city.lat + (rng.next() - 0.5) * 0.06;
  const lng = city.lng + (rng.next() - 0.5) * 0.06;
  // Fields are evaluated from top to bottom, so their order is also the order of the draws. Two
  // draws are conditional: the flat number only when there is a complement, and phone1 only for an
  // NGO, so changing a role also shifts the draws of later accounts.
  return {
    id,
    type,
    role: person.role,
    name: person.name,
    email: person.email,
    password: SEED_PASSWORD,
    city: city.name,
    state: city.state,
    whatsapp: formatMobile(city.ddd, rng.int(10000000, 99999999)),
    street: rng.pick(STREETS),
    number: String(rng.int(12, 2400)),
    complement: rng.chance(0.4) ? `Apto ${rng.int(11, 184)}` : null,
    neighborhood: rng.pick(city.neighborhoods),
    zip_code: formatCep(cepDigits),
    latitude: Math.round(lat * 1e6) / 1e6,
    longitude: Math.round(lng * 1e6) / 1e6,
    receive_whatsapp: rng.chance(0.7),
    responsible_name: person.responsible ?? null,
    phone1: person.role === 'ngo' ? formatMobile(city.ddd, rng.int(10000000, 99999999)) : null,
    phone2: null,
    website: person.role === 'ngo' ? `https://www.${person.email.split('@')[1]}` : null,
    description: person.description ?? null,
    is_active: true,
    is_approved: true,
    clinic_id: null,
    created_at: createdAt,
  };
}

/** The fixed accounts (ids 1 to 3; the clinic account, id 4, comes with the clinics) and the other owners. */
export function seedPeople(rng: Rng, createdAt: (daysAgo: number) => string): AccountRecord[] {
  // The three accounts date from 400, 370 and 340 days ago. They are made before the owners, so a
  // change to OWNERS leaves their drawn values alone.
  const accounts = FIXED.map((person, index) => makeAccount(rng, index + 1, person, createdAt(400 - index * 30)));
  OWNERS.forEach((person, index) => {
    accounts.push(makeAccount(rng, 100 + index, person, createdAt(rng.int(30, 700))));
  });
  // Owners are numbered from 100 by position, here 100 to 113, which keeps them clear of the low
  // fixed ids.
  return accounts;
}
