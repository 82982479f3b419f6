/** Brazilian cities the seed spreads people, animals and clinics over (centre coordinates). */
export interface City {
  /**
   * Lookup key for cityByName, so it has to stay unique in CITIES and be spelled with its accents.
   */
  name: string;
  /**
   * Two-letter state code. It does not identify a city: SP appears four times in CITIES.
   */
  state: string;
  lat: number;
  lng: number;
  /**
   * Area code kept as text because the phone formatters put it between parentheses as it is.
   * Neighbouring cities can share one: São Paulo and Guarulhos both have 11.
   */
  ddd: string;
  /** First five digits of the postal codes used for addresses in town. */
  cepPrefix: string;
  /**
   * Holds at least four names for each city below. A name is unique only within its city;
   * "Centro", for example, is listed for Campinas, Guarulhos and Florianópolis.
   */
  neighborhoods: string[];
}

/**
 * The readonly type guards the list, not its entries: the City objects are shared by whoever reads
 * them, so a change to one shows everywhere.
 */
export const CITIES: readonly City[] = [
  { name: 'São Paulo', state: 'SP', lat: -23.5505, lng: -46.6333, ddd: '11', cepPrefix: '01310', neighborhoods: ['Bela Vista', 'Pinheiros', 'Vila Mariana', 'Moema', 'Santana', 'Tatuapé', 'Lapa', 'Perdizes'] },
  { name: 'Campinas', state: 'SP', lat: -22.9056, lng: -47.0608, ddd: '19', cepPrefix: '13015', neighborhoods: ['Cambuí', 'Centro', 'Taquaral', 'Barão Geraldo', 'Castelo'] },
  { name: 'Santos', state: 'SP', lat: -23.9608, lng: -46.3336, ddd: '13', cepPrefix: '11060', neighborhoods: ['Gonzaga', 'Boqueirão', 'Ponta da Praia', 'Embaré'] },
  { name: 'Guarulhos', state: 'SP', lat: -23.4543, lng: -46.5337, ddd: '11', cepPrefix: '07010', neighborhoods: ['Centro', 'Vila Augusta', 'Macedo', 'Gopoúva'] },
  { name: 'Rio de Janeiro', state: 'RJ', lat: -22.9068, lng: -43.1729, ddd: '21', cepPrefix: '22041', neighborhoods: ['Copacabana', 'Tijuca', 'Botafogo', 'Laranjeiras', 'Barra da Tijuca', 'Méier'] },
  { name: 'Niterói', state: 'RJ', lat: -22.8832, lng: -43.1034, ddd: '21', cepPrefix: '24220', neighborhoods: ['Icaraí', 'Santa Rosa', 'Ingá', 'São Francisco'] },
  { name: 'Belo Horizonte', state: 'MG', lat: -19.9167, lng: -43.9345, ddd: '31', cepPrefix: '30130', neighborhoods: ['Savassi', 'Funcionários', 'Pampulha', 'Santa Tereza', 'Buritis'] },
  { name: 'Curitiba', state: 'PR', lat: -25.4284, lng: -49.2733, ddd: '41', cepPrefix: '80240', neighborhoods: ['Batel', 'Água Verde', 'Centro Cívico', 'Santa Felicidade', 'Portão'] },
  { name: 'Florianópolis', state: 'SC', lat: -27.5954, lng: -48.548, ddd: '48', cepPrefix: '88015', neighborhoods: ['Centro', 'Trindade', 'Lagoa da Conceição', 'Campeche'] },
  { name: 'Porto Alegre', state: 'RS', lat: -30.0346, lng: -51.2177, ddd: '51', cepPrefix: '90570', neighborhoods: ['Moinhos de Vento', 'Cidade Baixa', 'Menino Deus', 'Petrópolis', 'Tristeza'] },
  { name: 'Salvador', state: 'BA', lat: -12.9714, lng: -38.5014, ddd: '71', cepPrefix: '41820', neighborhoods: ['Barra', 'Pituba', 'Rio Vermelho', 'Itaigara', 'Ondina'] },
  { name: 'Recife', state: 'PE', lat: -8.0476, lng: -34.877, ddd: '81', cepPrefix: '52020', neighborhoods: ['Boa Viagem', 'Casa Forte', 'Graças', 'Espinheiro'] },
  { name: 'Fortaleza', state: 'CE', lat: -3.7319, lng: -38.5267, ddd: '85', cepPrefix: '60160', neighborhoods: ['Aldeota', 'Meireles', 'Fátima', 'Benfica'] },
  { name: 'Brasília', state: 'DF', lat: -15.7939, lng: -47.8828, ddd: '61', cepPrefix: '70390', neighborhoods: ['Asa Sul', 'Asa Norte', 'Lago Sul', 'Sudoeste'] },
  { name: 'Goiânia', state: 'GO', lat: -16.6869, lng: -49.2648, ddd: '62', cepPrefix: '74120', neighborhoods: ['Setor Bueno', 'Setor Marista', 'Setor Oeste', 'Jardim Goiás'] },
  { name: 'Belém', state: 'PA', lat: -1.4558, lng: -48.4902, ddd: '91', cepPrefix: '66055', neighborhoods: ['Nazaré', 'Umarizal', 'Batista Campos', 'Marco'] },
];

/**
 * Each entry already carries its "Rua" or "Avenida" but no house number, and none is tied to a
 * particular city.
 */
export const STREETS: readonly string[] = [
  'Rua das Acácias',
  'Rua dos Ipês',
  'Avenida Brasil',
  'Rua Sete de Setembro',
  'Rua Quinze de Novembro',
  'Avenida Rio Branco',
  'Rua das Palmeiras',
  'Rua Tiradentes',
  'Rua Santos Dumont',
  'Avenida Getúlio Vargas',
  'Rua Marechal Deodoro',
  'Rua Dom Pedro II',
  'Rua da Harmonia',
  'Rua dos Girassóis',
  'Avenida Paulista',
  'Rua Visconde de Mauá',
];

/**
 * Compares exactly, including case and accents: "Niterói" is found, "Niteroi" gives undefined. The
 * result is the entry of CITIES itself, not a copy.
 */
export function cityByName(name: string): City | undefined {
  return CITIES.find((city) => city.name === name);
}

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Math.sin and Math.cos take radians while the coordinates are in degrees.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // One degree of latitude on the same meridian gives a ≈ 0.0000762, which the next line turns
  // into about 111.2 km. Longitudes on both sides of 180° need no special case, because the
  // squared sine is the same for a difference of 359° as for 1°.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // For points on opposite sides of the globe, rounding can lift the root just above 1, where asin
  // returns NaN; the cap prevents that. 6371 is the Earth's mean radius in kilometres.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Expects eight bare digits: "01310100" becomes "01310-100". Digits after the eighth are dropped,
 * and a bare prefix such as "01310" ends in a dangling hyphen.
 */
export function formatCep(digits: string): string {
  return `${digits.slice(0, 5)}-${digits.slice(5, 8)}`;
}

/** "(11) 98765-4321" */
export function formatMobile(ddd: string, eightDigits: number): string {
  // Padding keeps the length fixed for small numbers: 123 becomes "00000123" and is shown as
  // 90000-0123. The leading 9 of mobile numbers is added below and is not part of the argument.
  const body = String(eightDigits).padStart(8, '0');
  return `(${ddd}) 9${body.slice(0, 4)}-${body.slice(4)}`;
}

export function formatLandline(ddd: string, eightDigits: number): string {
  // The leading 3 is the first of the eight digits, so the argument supplies up to seven: 1234567
  // gives "31234567", shown as 3123-4567.
  const body = `3${String(eightDigits).padStart(7, '0')}`;
  return `(${ddd}) ${body.slice(0, 4)}-${body.slice(4)}`;
}
