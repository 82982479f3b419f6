/** The species, breeds and personality traits the service offers in its forms. */
export const SPECIES = [
  { id: 1, name: 'Cachorro', slug: 'cachorro' },
  { id: 2, name: 'Gato', slug: 'gato' },
] as const;

/**
 * species_id refers to an id in SPECIES.
 */
export interface Breed {
  id: number;
  species_id: number;
  name: string;
}

/**
 * Positions become ids, so new breeds go at the end; inserting one would renumber those after it.
 */
const DOG_BREEDS = [
  'Vira-lata caramelo',
  'Labrador Retriever',
  'Golden Retriever',
  'Pastor Alemão',
  'Poodle',
  'Shih Tzu',
  'Lhasa Apso',
  'Yorkshire Terrier',
  'Beagle',
  'Border Collie',
  'Pinscher',
  'Dachshund',
  'Bulldog Francês',
  'Pit Bull',
  'Rottweiler',
  'Boxer',
  'Schnauzer',
  'Spitz Alemão',
];

/**
 * The same rule holds here, counting from 101.
 */
const CAT_BREEDS = [
  'Siamês',
  'Persa',
  'Maine Coon',
  'Angorá',
  'Sphynx',
  'Ragdoll',
  'British Shorthair',
  'Bengal',
  'Himalaio',
  'Sagrado da Birmânia',
];

/**
 * Dogs get 1 to 18 and cats 101 to 110. The two ranges stay apart for up to 100 dog breeds.
 */
export const BREEDS: readonly Breed[] = [
  ...DOG_BREEDS.map((name, index) => ({ id: index + 1, species_id: 1, name })),
  ...CAT_BREEDS.map((name, index) => ({ id: 101 + index, species_id: 2, name })),
];

export const PERSONALITIES = [
  { id: 1, name: 'Brincalhão' },
  { id: 2, name: 'Calmo' },
  { id: 3, name: 'Carinhoso' },
  { id: 4, name: 'Sociável com cães' },
  { id: 5, name: 'Sociável com gatos' },
  { id: 6, name: 'Bom com crianças' },
  { id: 7, name: 'Independente' },
  { id: 8, name: 'Protetor' },
  { id: 9, name: 'Curioso' },
  { id: 10, name: 'Tímido' },
  { id: 11, name: 'Ativo' },
  { id: 12, name: 'Dorminhoco' },
] as const;

export const SIZES = [
  { code: 'mini', label: 'Mini' },
  { code: 'small', label: 'Pequeno' },
  { code: 'medium', label: 'Médio' },
  { code: 'large', label: 'Grande' },
  { code: 'xlarge', label: 'Gigante' },
] as const;

/**
 * These codes must match the strings that ageGroupFor returns.
 */
export const AGE_GROUPS = [
  { code: 'puppy', label: 'Filhote' },
  { code: 'young', label: 'Jovem' },
  { code: 'adult', label: 'Adulto' },
  { code: 'senior', label: 'Sênior' },
] as const;

export const GENDERS = [
  { code: 'male', label: 'Macho' },
  { code: 'female', label: 'Fêmea' },
  { code: 'unknown', label: 'Indefinido' },
] as const;

export const COLORS = ['Caramelo', 'Preto', 'Branco', 'Tricolor', 'Rajado', 'Cinza', 'Marrom', 'Preto e branco', 'Laranja'];
export const COATS = ['Curta', 'Média', 'Longa', 'Dura', 'Encaracolada'];

/**
 * A null, undefined or unknown id matches no breed and gives undefined.
 */
export function breedById(id: number | null | undefined): Breed | undefined {
  return BREEDS.find((breed) => breed.id === id);
}

/**
 * Names follow the order of the ids, and unknown ids vanish: [3, 99, 1] gives Carinhoso,
 * Brincalhão. A repeated id repeats its name.
 */
export function personalityNames(ids: readonly number[]): string[] {
  return ids.flatMap((id) => PERSONALITIES.filter((trait) => trait.id === id).map((trait) => trait.name));
}

/** The age group the service derives from a birth date, by whole days of age. */
export function ageGroupFor(birthDate: string, now: Date): string {
  // The birth date counts from midnight UTC. The limits are 1, 3 and 8 years of 365 days, leap
  // days ignored: day 364 is still puppy, day 365 young. A future date gives a negative number and
  // so puppy.
  const days = Math.floor((now.getTime() - Date.parse(`${birthDate}T00:00:00Z`)) / 86_400_000);
  if (days < 365) return 'puppy';
  if (days < 1095) return 'young';
  if (days < 2920) return 'adult';
  return 'senior';
}
