/*
 * Builds the demo clinics with their representative accounts, the messages visitors sent them, and
 * the plans they can subscribe to. Fixed tables supply the texts and one random generator does the
 * choosing, so the order of the draws is part of the result: adding, removing or moving a draw
 * changes what follows it. For each clinic the account is made first and the clinic record then
 * copies its address and contact data, with the two ids pointing at each other. Messages are made
 * in a separate pass over finished clinics, because they need the clinic ids.
 */
import type { AccountRecord, ClinicMessageRecord, ClinicPlanRecord, ClinicRecord, ClinicServiceRecord } from '../store';
import type { Rng } from '../random';
import { slugify } from '../random';
import { LOGINS, makeAccount } from './accounts';
import { CITIES, cityByName, formatCep, formatLandline, formatMobile } from './places';

/**
 * Order matters: the first entry becomes clinic 1, which takes the clinic login's account and the
 * fixed, fully filled values. The kind selects the service pool, the opening hours and the
 * description text.
 */
const CLINICS: ReadonlyArray<{ name: string; city: string; kind: 'clinic' | 'shop' | 'hospital' }> = [
  { name: 'Clínica Veterinária Vida Animal', city: 'São Paulo', kind: 'clinic' },
  { name: 'Hospital Veterinário Quatro Patas', city: 'São Paulo', kind: 'hospital' },
  { name: 'Pet Shop Amigo Fiel', city: 'Campinas', kind: 'shop' },
  { name: 'Clínica VetCare Santos', city: 'Santos', kind: 'clinic' },
  { name: 'Centro Veterinário Mar Azul', city: 'Rio de Janeiro', kind: 'clinic' },
  { name: 'Petshop Bicho Feliz', city: 'Niterói', kind: 'shop' },
  { name: 'Clínica Veterinária Patas de Minas', city: 'Belo Horizonte', kind: 'clinic' },
  { name: 'Hospital Veterinário Araucária', city: 'Curitiba', kind: 'hospital' },
  { name: 'Vet Ilha da Magia', city: 'Florianópolis', kind: 'clinic' },
  { name: 'Clínica Gaúcha Pet', city: 'Porto Alegre', kind: 'clinic' },
  { name: 'Clínica Veterinária Bahia Animal', city: 'Salvador', kind: 'clinic' },
  { name: 'PetCenter Recife', city: 'Recife', kind: 'shop' },
  { name: 'Clínica Vet Sol Nascente', city: 'Fortaleza', kind: 'clinic' },
  { name: 'Hospital Veterinário Planalto', city: 'Brasília', kind: 'hospital' },
  { name: 'Clínica Cerrado Pet', city: 'Goiânia', kind: 'clinic' },
];

/**
 * Pool for clinics and hospitals. A null price marks a service listed without one, and a null
 * promo_price one without an offer. Keep at least four entries, since each clinic asks for a
 * sample of four or more.
 */
const SERVICE_POOL: ReadonlyArray<ClinicServiceRecord> = [
  { name: 'Consulta clínica', price: 150, promo_price: null },
  { name: 'Vacinação V10', price: 90, promo_price: 75 },
  { name: 'Vacina antirrábica', price: 60, promo_price: null },
  { name: 'Castração', price: 450, promo_price: 380 },
  { name: 'Exames laboratoriais', price: 120, promo_price: null },
  { name: 'Ultrassonografia', price: 220, promo_price: null },
  { name: 'Microchipagem', price: 100, promo_price: 79.9 },
  { name: 'Odontologia veterinária', price: 350, promo_price: null },
  { name: 'Dermatologia', price: 180, promo_price: null },
  { name: 'Fisioterapia', price: 140, promo_price: null },
  { name: 'Atendimento 24h', price: null, promo_price: null },
];
/**
 * Pool for shops, priced independently of the other one: Vacinação V10 costs 95 with no offer
 * here, but 90 with an offer of 75 there.
 */
const SHOP_POOL: ReadonlyArray<ClinicServiceRecord> = [
  { name: 'Banho e tosa', price: 80, promo_price: 65 },
  { name: 'Tosa higiênica', price: 50, promo_price: null },
  { name: 'Hotelzinho', price: 90, promo_price: null },
  { name: 'Creche canina', price: 70, promo_price: null },
  { name: 'Vacinação V10', price: 95, promo_price: null },
  { name: 'Consulta clínica', price: 140, promo_price: null },
];

const PROMOTIONS = [
  { title: 'Castração solidária', description: 'Desconto de 20% para animais adotados pela Acolhy.' },
  { title: 'Check-up do adotado', description: 'Primeira consulta grátis para pets adotados nos últimos 30 dias.' },
  { title: 'Semana da vacina', description: 'V10 com preço especial de segunda a quarta.' },
  { title: 'Banho + hidratação', description: 'Hidratação de pelos sem custo no pacote de 4 banhos.' },
];

/**
 * The sender's e-mail is derived from the name, so two messages that draw the same name also share
 * an address.
 */
const SENDERS = [
  'Beatriz Cardoso', 'Rodrigo Pacheco', 'Ana Clara Moura', 'Felipe Antunes', 'Mônica Tavares', 'Vinícius Barros',
  'Letícia Campos', 'Otávio Rezende', 'Carolina Siqueira', 'André Luiz Peixoto', 'Priscila Amaral', 'Júlio César Brandão',
];
/**
 * Subject and text are drawn as one pair, which keeps them about the same matter. The const
 * assertion fixes each row as a two-item tuple, so destructuring it gives two typed strings.
 */
const SUBJECTS = [
  ['Agendamento de consulta', 'Olá! Gostaria de agendar uma consulta para minha cachorrinha na próxima semana. Vocês têm horário à tarde?'],
  ['Valor da castração', 'Boa tarde, qual o valor da castração para uma gata de 2 anos? Adotei pela Acolhy.'],
  ['Vacinas', 'Vocês aplicam a V10 aos sábados? Meu filhote está com 3 meses.'],
  ['Atendimento de urgência', 'Meu cão está vomitando desde ontem. Vocês atendem hoje à noite?'],
  ['Banho e tosa', 'Quero saber se tem pacote mensal de banho e tosa para um shih tzu.'],
  ['Parceria', 'Somos uma ONG de Campinas e gostaríamos de conversar sobre uma parceria para castrações.'],
] as const;

/**
 * The first clinic's subscription refers to id 2, so that id has to stay. createState copies each
 * plan into the state, which keeps changes made to a state's plans out of this table.
 */
export const PLANS: readonly ClinicPlanRecord[] = [
  { id: 1, name: 'Essencial', description: 'Página pública completa, galeria com 10 fotos e selo de apoio à adoção.', price: 49.9, billing_interval: 'month', billing_interval_count: 1 },
  { id: 2, name: 'Destaque', description: 'Tudo do Essencial, destaque na busca da sua cidade e relatórios de acesso.', price: 99.9, billing_interval: 'month', billing_interval_count: 1 },
  { id: 3, name: 'Parceiro Acolhy', description: 'Destaque regional, campanhas nas redes da Acolhy e galeria com 30 fotos.', price: 999, billing_interval: 'year', billing_interval_count: 1 },
];

/**
 * Keys are Portuguese day labels, either one day or a range, each with an opening and closing
 * time. Round-the-clock service is written as 00:00 to 23:59, and any kind other than hospital or
 * shop gets the clinic hours, which have no Sunday entry.
 */
function hours(kind: string): ClinicRecord['opening_hours'] {
  if (kind === 'hospital') return { todos: ['00:00', '23:59'] };
  if (kind === 'shop') return { 'seg-sab': ['08:00', '19:00'], dom: ['09:00', '13:00'] };
  return { 'seg-sex': ['08:00', '18:00'], sab: ['08:00', '12:00'] };
}

/**
 * Messages come out newest first while their ids rise. Each index moves back 26 hours and the
 * random part adds at most 20, so the slots cannot overlap: index 0 is 1 to 20 hours old, index 1
 * is 27 to 46. The first three are always unread, and the rest are read with a chance of 0.7.
 */
function messagesFor(rng: Rng, clinicId: number, now: Date, firstId: number, count: number): ClinicMessageRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const [subject, message] = rng.pick(SUBJECTS);
    const sender = rng.pick(SENDERS);
    return {
      id: firstId + index,
      clinic_id: clinicId,
      sender_name: sender,
      sender_email: `${slugify(sender).replace(/-/g, '.')}@exemplo.com.br`,
      sender_phone: rng.chance(0.7) ? formatMobile('11', rng.int(10000000, 99999999)) : null,
      subject,
      message,
      is_read: index >= 3 && rng.chance(0.7),
      created_at: new Date(now.getTime() - (index * 26 + rng.int(1, 20)) * 3_600_000).toISOString(),
    };
  });
}

/**
 * Clinics, each with its own clinic account. The first is the one the README's clinic login
 * administers, and is complete enough to show every part of the panel.
 */
export function seedClinics(
  rng: Rng,
  count: number,
  now: Date,
  createdAt: (daysAgo: number) => string,
): { clinics: ClinicRecord[]; accounts: AccountRecord[] } {
  const clinics: ClinicRecord[] = [];
  const accounts: AccountRecord[] = [];
  for (let index = 0; index < count; index++) {
    // Wraps around the table, so a count above its length still works. With 15 entries, index 15
    // reuses the first one and is named "Unidade 2", since floor(15 / 15) + 1 is 2; the suffix
    // keeps the names apart.
    const base = CLINICS[index % CLINICS.length]!;
    const name = index < CLINICS.length ? base.name : `${base.name} - Unidade ${Math.floor(index / CLINICS.length) + 1}`;
    // A city missing from the places table falls back to the first one there instead of failing.
    const city = cityByName(base.city) ?? CITIES[0]!;
    const id = index + 1;
    const slug = slugify(name);
    // Drops one leading business word and then the hyphens, so the slug
    // clinica-veterinaria-vida-animal yields vidaanimal before the suffix. The longer
    // clinica-veterinaria must precede clinica in the pattern, or "veterinaria" would stay in the
    // domain.
    const domain = `${slug.replace(/^(clinica-veterinaria|hospital-veterinario|clinica|centro-veterinario|pet-shop|petshop)-/, '').replace(/-/g, '')}.com.br`;
    const email = index === 0 ? LOGINS.clinic.email : `contato@${domain}`;
    // Later clinics use account ids from 201 up. createState merges these accounts with the
    // people's, so this range must not meet theirs.
    const accountId = index === 0 ? LOGINS.clinic.id : 200 + index;
    const responsible = rng.pick(['Dra. Helena Vasconcelos', 'Dr. Ricardo Menezes', 'Dra. Paula Antunes', 'Dr. Fábio Queiroz', 'Dra. Cíntia Lacerda']);
    const account = makeAccount(
      rng,
      accountId,
      { name, email, role: 'clinic_representative', city: city.name, responsible },
      createdAt(500 - index * 20),
      'clinic',
    );
    // Completes the two-way link: the clinic record below stores accountId as its account_id.
    account.clinic_id = id;
    accounts.push(account);
    const pool = base.kind === 'shop' ? SHOP_POOL : SERVICE_POOL;
    // Spreading copies each service before the flag is added, so the shared pool stays unchanged.
    // Only the first one sampled is highlighted.
    const services = rng.sample(pool, rng.int(4, pool.length)).map((service, at) => ({ ...service, is_highlight: at === 0 }));
    const galleryCount = index === 0 ? 5 : rng.int(0, 4);
    // Padding keeps the suffix at three digits: a draw of 7 becomes 007.
    const cepDigits = `${city.cepPrefix}${String(rng.int(0, 999)).padStart(3, '0')}`;
    // Thirty daily totals, oldest first and ending on the day of now, because day 29 goes back
    // zero days. The sine gives a wave of about 19 days with noise on top. The lowest sum is 12 -
    // 8 - 4 = 0, so the clamp only takes effect if these constants change.
    const series = Array.from({ length: 30 }, (_, day) => ({
      date: new Date(now.getTime() - (29 - day) * 86_400_000).toISOString().slice(0, 10),
      total: Math.max(0, Math.round(12 + 8 * Math.sin(day / 3) + rng.int(-4, 10))),
    }));
    // Fields are evaluated from top to bottom, so reordering those that draw changes the seeded
    // values. Street, number and neighborhood come from the account, so both records show one
    // address. view_count starts from the sum of the daily series, so it is never below what the
    // chart adds up to. Conditions that test index 0 first skip their draw for that clinic.
    clinics.push({
      id,
      account_id: accountId,
      slug,
      name,
      official_name: `${name.replace(/^Clínica Veterinária |^Hospital Veterinário /, '')} Serviços Veterinários Ltda.`,
      tax_id: `${rng.int(10, 99)}.${rng.int(100, 999)}.${rng.int(100, 999)}/0001-${rng.int(10, 99)}`,
      responsible_name: responsible,
      street: account.street,
      number: account.number,
      complement: rng.chance(0.3) ? `Loja ${rng.int(1, 12)}` : null,
      neighborhood: account.neighborhood,
      city: city.name,
      state: city.state,
      zip_code: formatCep(cepDigits),
      latitude: account.latitude ?? city.lat,
      longitude: account.longitude ?? city.lng,
      description:
        base.kind === 'shop'
          ? `Banho, tosa e cuidados do dia a dia para cães e gatos em ${city.name}. Parceiro da adoção responsável.`
          : `Equipe veterinária dedicada ao bem-estar animal em ${city.name}, com atendimento humanizado e condições especiais para pets adotados.`,
      phone1: formatLandline(city.ddd, rng.int(1000000, 9999999)),
      phone2: rng.chance(0.4) ? formatLandline(city.ddd, rng.int(1000000, 9999999)) : null,
      whatsapp: account.whatsapp,
      email,
      website: rng.chance(0.7) ? `https://www.${domain}` : null,
      logo_path: index === 0 || rng.chance(0.8) ? `/storage/clinics/${id}/logo.svg` : null,
      cover_photo_path: index === 0 || rng.chance(0.7) ? `/storage/clinics/${id}/cover.svg` : null,
      services,
      opening_hours: hours(base.kind),
      gallery: Array.from({ length: galleryCount }, (_, at) => ({
        id: id * 100 + at + 1,
        file_path: `/storage/clinics/${id}/gallery-${at + 1}.svg`,
        sort_order: at,
        caption: null,
      })),
      promotions: rng.sample(PROMOTIONS, index === 0 ? 2 : rng.int(0, 2)),
      social_links: {
        instagram: `https://instagram.com/${slug.replace(/-/g, '')}`,
        facebook: rng.chance(0.6) ? `https://facebook.com/${slug}` : '',
        youtube: '',
        linkedin: '',
        tiktok: rng.chance(0.3) ? `https://tiktok.com/@${slug.replace(/-/g, '')}` : '',
        twitter: '',
      },
      youtube_url: index === 0 || rng.chance(0.3) ? 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' : null,
      youtube_title: index === 0 ? 'Conheça nossa estrutura' : null,
      supports_adoption_seal: index === 0 || rng.chance(0.6),
      page_status: index === 0 || rng.chance(0.9) ? 'public' : 'unlisted',
      layout_settings: index === 0 ? { layout_choice: 'layout-wave', hero_title: 'Cuidado que acolhe', hero_subtitle: 'Veterinária parceira da adoção responsável' } : {},
      color_primary: '#009CA4',
      color_secondary: '#48C9B0',
      view_count: series.reduce((sum, day) => sum + day.total, 0) + rng.int(100, 900),
      click_count: rng.int(20, 300),
      card_views: rng.int(300, 2500),
      profile_series: series,
      subscription: index === 0 ? { plan_id: 2, status: 'active', started_at: createdAt(40), renews_at: new Date(now.getTime() + 20 * 86_400_000).toISOString() } : null,
      created_at: createdAt(500 - index * 20),
    });
  }
  return { clinics, accounts };
}

/**
 * Returns messages grouped by clinic, newest first within each group, so the whole list is not in
 * time order.
 */
export function clinicMessagesSeed(rng: Rng, clinics: ClinicRecord[], now: Date): ClinicMessageRecord[] {
  const out: ClinicMessageRecord[] = [];
  clinics.forEach((clinic, index) => {
    // The first clinic's 26 messages reach back at most 25 * 26 + 20 = 670 hours, about 28 days.
    const count = index === 0 ? 26 : rng.int(0, 5);
    // Each clinic gets its own block of ids: clinic 1 uses 1001 to 1026 and clinic 2 starts at
    // 2001. Blocks stay apart while a clinic has fewer than a thousand messages.
    out.push(...messagesFor(rng, clinic.id, now, clinic.id * 1000 + 1, count));
  });
  return out;
}
