import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Clinic } from '../../models/clinic';
import { recordingApi, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import type * as IonicModule from '../../ui/ionic';
import { sentence } from '../../test/bidi_names';
import { ClinicDetailPage } from './clinic_detail_page';

// Ionic's toast cannot start in happy-dom; the snack bar's text is read from its live region.
vi.mock('../../ui/ionic', async (original) => ({ ...(await original<typeof IonicModule>()), IonToast: () => null }));

const fullClinic = {
  id: 5,
  name: 'Clínica VetCare Santos',
  street: 'Avenida Ana Costa',
  number: '410',
  neighborhood: 'Gonzaga',
  city: 'Santos',
  state: 'SP',
  zip_code: '11060-002',
  description: 'Atendimento humanizado para pets adotados.',
  phone1: '(13) 3222-1000',
  whatsapp: '(13) 98749-4201',
  email: 'contato@vetcare.com.br',
  location: { lat: -23.9671, lng: -46.3321 },
  gallery: [{ file_path: '/storage/clinics/5/gallery-1.svg' }, { file_path: '/storage/clinics/5/gallery-2.svg' }],
  services: { items: [{ name: 'Castração', price: 450, promo_price: 380 }, { name: 'Consulta', price: 150 }, { name: 'Atendimento 24h' }] },
  opening_hours: { 'seg-sex': ['08:00', '18:00'] },
  promotions: [{ title: 'Semana da vacina', description: 'V10 com preço especial.' }],
  social_links: { instagram: 'https://instagram.com/vetcare', tiktok: 'javascript:alert(1)', youtube: '' },
  youtube_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  youtube_title: '  ',
  supports_adoption_seal: true,
};

function openProfile(json: Record<string, unknown> = fullClinic, options: { reply?: Reply; summaryDistance?: number } = {}) {
  const { api, http } = recordingApi('a-stored-token');
  http.route = (request) => {
    const path = new URL(request.url).pathname;
    if (path === `/api/v1/clinics/${json.id as number}`) return options.reply ?? { json: { clinic: json } };
    if (path.endsWith('/contact')) return { status: 201, json: { message: 'ok' } };
    return undefined;
  };
  const summary = Clinic.fromJson({ ...json, distance_km: options.summaryDistance ?? null });
  const harness = renderScreen(<ClinicDetailPage api={api} clinicId={json.id as number} clinic={summary} />, { api, http });
  return { ...harness, loaded: () => screen.findByRole('heading', { name: json.name as string }) };
}

const section = (title: string) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;

describe('profile', () => {
  it('shows the fetched clinic, with the distance the opener knew', async () => {
    const view = openProfile(fullClinic, { summaryDistance: 4.24 });
    await view.loaded();
    expect(screen.getByText('CLÍNICA PARCEIRA')).toBeInTheDocument();
    expect(screen.getAllByText('4.2 km de você')).toHaveLength(2);
    const pills = within(screen.getByRole('list', { name: 'Destaques' })).getAllByRole('listitem').map((pill) => pill.textContent);
    expect(pills).toEqual(['Clínica parceira', '4.2 km de você', 'Eu apoio a adoção', '3 serviços']);
    const prices = within(section('Serviços da clínica')).getAllByRole('listitem').map((row) => row.textContent);
    expect(prices).toEqual(['Castração380', 'Consulta150', 'Atendimento 24hSob consulta']);
    // Testing Library folds the break between the address's two lines into a space.
    expect(within(section('Localização')).getByText('Avenida Ana Costa, 410 Gonzaga - Santos - SP - 11060-002')).toBeInTheDocument();
    expect(within(section('Horários de atendimento')).getByText('Segunda a sexta: 08:00 as 18:00')).toBeInTheDocument();
    expect(section('Conheça nossa estrutura')).toBeInTheDocument();
    // Turning the gallery asks for nothing again.
    await userEvent.click(screen.getByRole('button', { name: 'Ver foto 2' }));
    expect(view.http.requests).toHaveLength(1);
    expect(view.http.requests[0]?.headers.Authorization).toBeUndefined();
  });

  it('leaves out what the clinic did not fill in', async () => {
    const view = openProfile({ id: 8, name: 'Pet Shop Amigo Fiel', city: 'Campinas', state: 'SP', services: ['Banho', 'Tosa'], logo_path: '/l.svg' });
    await view.loaded();
    expect(screen.getByText('PERFIL DA CLÍNICA')).toBeInTheDocument();
    expect(screen.queryByText(/km de você/)).toBeNull();
    expect(screen.getByText('2 serviços')).toBeInTheDocument();
    expect(screen.getAllByText('Sob consulta')).toHaveLength(2);
    for (const title of ['Sobre a clínica', 'Canais de atendimento', 'Horários de atendimento', 'Ofertas da clínica', 'Redes sociais', 'Conheça nossa estrutura']) {
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
    }
    // The place stands in for an address, and the logo for the photos.
    expect(within(section('Localização')).getByText('Campinas - SP')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto 1 de 1' })).toBeInTheDocument();
  });

  it('shows a failed load without a retry', async () => {
    openProfile(fullClinic, { reply: { status: 404, json: { error: 'Clínica não encontrada.' } } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Clínica não encontrada.');
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Falar/ })).toBeNull();
  });
});

describe('talking to the clinic', () => {
  it('goes to WhatsApp when the clinic has it, and the channels still offer the form', async () => {
    const view = openProfile();
    await view.loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Falar pelo WhatsApp' }));
    await userEvent.click(screen.getByRole('button', { name: 'Falar com a clínica' }));
    expect(view.platform.externalApps.opened).toEqual(['https://wa.me/5513987494201', 'https://wa.me/5513987494201']);
    await userEvent.click(within(section('Canais de atendimento')).getByRole('button', { name: 'Enviar mensagem' }));
    expect(await screen.findByText(sentence('Converse diretamente com Clínica VetCare Santos'))).toBeInTheDocument();
  });

  it.each([['the bottom button'], ['the title card']])('opens the form from %s without WhatsApp', async (from) => {
    const view = openProfile({ ...fullClinic, whatsapp: '  ' });
    await view.loaded();
    const buttons = screen.getAllByRole('button', { name: 'Falar com a clínica' });
    expect(buttons).toHaveLength(2);
    await userEvent.click(from === 'the bottom button' ? buttons[1]! : buttons[0]!);
    expect(await screen.findByText(sentence('Converse diretamente com Clínica VetCare Santos'))).toBeInTheDocument();
    expect(view.platform.externalApps.opened).toEqual([]);
  });

  it('opens the channels, the map and the directions in other apps', async () => {
    const view = openProfile();
    await view.loaded();
    await userEvent.click(within(section('Canais de atendimento')).getByRole('button', { name: /^Telefone/ }));
    await userEvent.click(within(section('Localização')).getByRole('button', { name: /^Endereço/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Traçar rota até a clínica' }));
    expect(view.platform.externalApps.opened).toEqual([
      'tel:1332221000',
      'https://www.google.com/maps/search/?api=1&query=-23.9671000%2C-46.3321000',
      'https://www.google.com/maps/dir/?api=1&destination=-23.9671000%2C-46.3321000',
    ]);
  });
});

describe('social networks and video', () => {
  it('opens only web addresses, and says so for the rest', async () => {
    const view = openProfile();
    await view.loaded();
    const social = section('Redes sociais');
    expect(within(social).getAllByRole('button').map((chip) => chip.textContent)).toEqual(['INSTAGRAM', 'TIKTOK']);
    await userEvent.click(within(social).getByRole('button', { name: 'TIKTOK' }));
    await waitFor(() => expect(screen.getByTestId('snack-text')).toHaveTextContent('Nao foi possivel abrir.'));
    await userEvent.click(within(social).getByRole('button', { name: 'INSTAGRAM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Assistir ao vídeo' }));
    expect(view.platform.externalApps.opened).toEqual(['https://instagram.com/vetcare']);
    expect(view.platform.browser.opened).toEqual(['https://www.youtube.com/watch?v=aqz-KE-bpKQ']);
  });

  it.each([
    ['an address of another scheme is refused', 'javascript:alert(document.cookie)', true],
    ['an address that does not read as one keeps the button off', 'youtube.com/watch?v=1', false],
  ])('%s', async (_name, url, enabled) => {
    const view = openProfile({ ...fullClinic, youtube_url: url });
    await view.loaded();
    const watch = screen.getByRole('button', { name: 'Assistir ao vídeo' });
    expect(watch.hasAttribute('disabled')).toBe(!enabled);
    if (enabled) {
      await userEvent.click(watch);
      await waitFor(() => expect(screen.getByTestId('snack-text')).toHaveTextContent('Nao foi possivel abrir.'));
    }
    expect(view.platform.browser.opened).toEqual([]);
  });
});
