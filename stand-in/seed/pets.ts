/*
 * Generates the animals of the catalogue with their photos, descriptions and owners, and builds
 * the path of a pet's page. seedPets decides how many animals have each status and who owns them,
 * and makePet fills in one record from the tables and the random generator. Ids are handed out in
 * sequence, while the other varied values depend on the order of the draws, so an extra draw
 * shifts all later pets. Location follows the owner's city, and dates count back from the given
 * moment.
 */
import type { AccountRecord, PetPhotoRecord, PetRecord } from '../store';
import type { Rng } from '../random';
import { slugify } from '../random';
import { BREEDS, COATS, COLORS, PERSONALITIES, ageGroupFor } from './catalog';
import { cityByName } from './places';

/** Names by species and sex: [male, female]. */
const NAMES: Record<number, [string[], string[]]> = {
  1: [
    ['Thor', 'Bob', 'Bidu', 'Fred', 'Tobias', 'Caramelo', 'Zeca', 'Chico', 'Marley', 'Apolo', 'Biscoito', 'Dengo',
      'Pingo', 'Joca', 'Bolota', 'Rex', 'Bartolomeu', 'Costela', 'Sansão', 'Xodó', 'Farofa', 'Paçoca'],
    ['Mel', 'Luna', 'Pipoca', 'Amora', 'Nina', 'Belinha', 'Frida', 'Pandora', 'Lola', 'Jade', 'Kiara', 'Cacau',
      'Maya', 'Estopinha', 'Princesa', 'Tainá', 'Baleia', 'Canela'],
  ],
  2: [
    ['Mingau', 'Frajola', 'Salem', 'Pudim', 'Sushi', 'Fumaça', 'Oliver', 'Tigrão', 'Simba', 'Bolinha', 'Garfield',
      'Chiquinho', 'Romeu', 'Nescau', 'Merlin'],
    ['Nala', 'Mia', 'Pretinha', 'Cleo', 'Pérola', 'Magali', 'Julieta', 'Paçoquinha', 'Luna', 'Tapioca', 'Jujuba',
      'Kitana', 'Açúcar'],
  ],
};

/** Fits "resgatado(a)" and "ele(a)" to the animal's sex; an unknown sex keeps both forms. */
export function genderize(text: string, gender: string): string {
  // Only "ele(a)" and words ending in "o(a)" are handled, so "pronto(a)" becomes "pronta" or
  // "pronto". Texts in the tables below must keep to these two forms. Any value other than female
  // or unknown gets the male form.
  if (gender === 'unknown') return text;
  const female = gender === 'female';
  return text.replace(/ele\(a\)/g, female ? 'ela' : 'ele').replace(/o\(a\)/g, female ? 'a' : 'o');
}

/**
 * These follow the pet's name directly, so they start with a lowercase verb; the habits after them
 * are full sentences.
 */
const OPENINGS = [
  'foi resgatado(a) de uma rodovia e hoje está pronto(a) para um lar definitivo.',
  'chegou ao nosso lar temporário ainda pequeno(a) e conquistou todo mundo.',
  'viveu nas ruas por um tempo, mas nunca perdeu a confiança nas pessoas.',
  'foi entregue pela família anterior, que se mudou para o exterior.',
  'nasceu em uma ninhada resgatada e já está vacinado(a) e vermifugado(a).',
  'é o xodó dos voluntários e espera uma família que tenha tempo para ele(a).',
];
const HABITS = [
  'Adora passear e volta para casa cheio(a) de energia.',
  'Gosta de colo, de carinho atrás das orelhas e de dormir perto das pessoas.',
  'Convive bem com outros animais e respeita os espaços de cada um.',
  'Usa o tapete higiênico e já sabe alguns comandos simples.',
  'É tranquilo(a) dentro de casa e fica bem sozinho(a) por algumas horas.',
  'Precisa de um quintal ou de passeios diários para gastar energia.',
];
const SPECIAL_NEEDS = [
  'Toma medicação diária para epilepsia, controlada com um comprimido de manhã.',
  'Enxerga pouco de um olho, mas se adapta muito bem a ambientes conhecidos.',
  'Tem uma pata traseira amputada e precisa de piso antiderrapante.',
];

export interface PetSeedOptions {
  /** Animals the catalogue lists (available and approved). */
  listed: number;
  now: Date;
  /**
   * Must include at least one individual_donor and one ngo, because seedPets looks up the first of
   * each without a fallback.
   */
  owners: AccountRecord[];
}

function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Birth dates spread so that every age group is well represented. */
function birthDate(rng: Rng, now: Date): string {
  // Ranges in days of age. The band is drawn before the day, so the 270-day band for the youngest
  // comes up as often as the 1800-day one for the oldest. The gaps skip 365, 1095 and 2920 days,
  // keeping ages away from the one, three and eight year marks.
  const band = rng.pick([
    [60, 330],
    [400, 1050],
    [1150, 2800],
    [3000, 4800],
  ] as const);
  return isoDate(new Date(now.getTime() - rng.int(band[0], band[1]) * 86_400_000));
}

/**
 * Repeated entries act as weights: half of the cats come out small. For dogs, part of the breed
 * name selects the range, and a missing or unmatched breed can get any size.
 */
function sizeFor(rng: Rng, speciesId: number, breedName: string | null): string {
  if (speciesId === 2) return rng.pick(['mini', 'small', 'small', 'medium']);
  if (breedName && /Yorkshire|Pinscher|Spitz|Shih|Lhasa/.test(breedName)) return rng.pick(['mini', 'small']);
  if (breedName && /Pastor|Rottweiler|Golden|Labrador|Boxer/.test(breedName)) return rng.pick(['large', 'xlarge']);
  return rng.pick(['mini', 'small', 'medium', 'medium', 'large', 'xlarge']);
}

/**
 * Photo ids derive from the pet's: pet 7 starts at 701. With at most four photos the ranges of two
 * pets never meet.
 */
function photosFor(rng: Rng, petId: number, createdAt: string): PetPhotoRecord[] {
  const count = rng.int(1, 4);
  return Array.from({ length: count }, (_, index) => ({
    id: petId * 100 + index + 1,
    pet_id: petId,
    file_path: `/storage/pets/${petId}-${index + 1}.jpg`,
    sort_order: index,
    caption: null,
    created_at: createdAt,
  }));
}

export function makePet(rng: Rng, id: number, owner: AccountRecord, status: string, now: Date): PetRecord {
  const speciesId = rng.chance(0.6) ? 1 : 2;
  // About 4% are unknown and the rest split evenly, some 48% each. An unknown sex draws its name
  // from both lists.
  const gender = rng.chance(0.04) ? 'unknown' : rng.chance(0.5) ? 'male' : 'female';
  const [males, females] = NAMES[speciesId]!;
  const name = rng.pick(gender === 'female' ? females : gender === 'male' ? males : [...males, ...females]);
  const breeds = BREEDS.filter((breed) => breed.species_id === speciesId);
  const breed = rng.chance(0.45) ? rng.pick(breeds) : undefined;
  const born = birthDate(rng, now);
  // An owner without a city, or with one the places table lacks, places the pet in São Paulo.
  const city = cityByName(owner.city ?? '') ?? cityByName('São Paulo')!;
  const special = rng.chance(0.08);
  const createdDays = rng.int(2, 240);
  const createdAt = new Date(now.getTime() - createdDays * 86_400_000).toISOString();
  const description = genderize(`${name} ${rng.pick(OPENINGS)} ${rng.pick(HABITS)}`, gender);
  // The uuid is computed from the id, so it is stable: id 10 gives 0000000a first and 000000013556
  // last, the hex of 79190. Neutered and vaccinated have three states, with null in about a tenth
  // of pets. Trait ids need the numeric comparator, as the default sort would put 10 before 2.
  return {
    id,
    uuid: `${id.toString(16).padStart(8, '0')}-7c1e-4a5b-9d3f-${(id * 7919).toString(16).padStart(12, '0').slice(-12)}`,
    name,
    species_id: speciesId,
    breed_id: breed?.id ?? null,
    breed_name: breed?.name ?? null,
    gender,
    birth_date: born,
    age_group: ageGroupFor(born, now),
    size: sizeFor(rng, speciesId, breed?.name ?? null),
    color: rng.pick(COLORS),
    coat: rng.pick(COATS),
    description,
    is_neutered: rng.chance(0.1) ? null : rng.chance(0.65),
    is_vaccinated: rng.chance(0.1) ? null : rng.chance(0.8),
    has_special_needs: special,
    special_needs_description: special ? rng.pick(SPECIAL_NEEDS) : null,
    status,
    is_approved: status !== 'needs_review',
    owner_id: owner.id,
    city: city.name,
    state: city.state,
    latitude: Math.round((city.lat + (rng.next() - 0.5) * 0.16) * 1e6) / 1e6,
    longitude: Math.round((city.lng + (rng.next() - 0.5) * 0.16) * 1e6) / 1e6,
    personality_ids: rng.sample(PERSONALITIES.map((trait) => trait.id), rng.int(1, 4)).sort((a, b) => a - b),
    photos: photosFor(rng, id, createdAt),
    views: rng.int(3, 900),
    adopted_at:
      status === 'adopted' ? new Date(now.getTime() - rng.int(3, 300) * 86_400_000).toISOString() : null,
    created_at: createdAt,
    updated_at: createdAt,
  };
}

/**
 * The catalogue: `listed` animals open to adoption, then adopted ones for the stories page, then a
 * few that only their owners see (paused, pending, in review). The first tutor and the first NGO
 * own a known share, so the owner screens always have content.
 */
export function seedPets(rng: Rng, options: PetSeedOptions): PetRecord[] {
  const { listed, now, owners } = options;
  const tutor = owners.find((owner) => owner.role === 'individual_donor')!;
  const ngo = owners.find((owner) => owner.role === 'ngo')!;
  const pets: PetRecord[] = [];
  let id = 0;
  // The tutor check comes first, so index 9 goes to the tutor although 9 % 4 is 1. Indexes 1, 5
  // and 13 go to the NGO, and the rest rotate through all owners, these two included.
  const ownerFor = (index: number): AccountRecord => {
    if (index % 9 === 0) return tutor;
    if (index % 4 === 1) return ngo;
    return owners[index % owners.length]!;
  };
  for (let i = 0; i < listed; i++) pets.push(makePet(rng, ++id, ownerFor(i), 'available', now));
  // At least ten: 64 listed would give 8, so 10 are made, while 120 give 15.
  const adopted = Math.max(10, Math.round(listed / 8));
  for (let i = 0; i < adopted; i++) pets.push(makePet(rng, ++id, ownerFor(i * 7 + 3), 'adopted', now));
  // One pet per status for the tutor, then a pending one for the NGO. With 64 listed this makes 64
  // + 10 + 3 + 1 = 78 pets.
  for (const status of ['pending', 'removed', 'needs_review']) pets.push(makePet(rng, ++id, tutor, status, now));
  pets.push(makePet(rng, ++id, ngo, 'pending', now));
  return pets;
}

/**
 * The id comes before the name, so pets that share a name still have different paths.
 */
export function petUrl(pet: PetRecord): string {
  return `/pets/${pet.id}-${slugify(pet.name)}`;
}
