import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred } from '../../platform/fakes';
import type { Position } from '../../platform/ports';
import { renderScreen } from '../../test/render';
import { connectionLost, recordingApi, type Reply } from '../../test/recording_http';
import type * as IonicModule from '../../ui/ionic';
import { Opener, signedInAccount } from './pet_page_fixtures';
import WishlistPage, { type WishlistPageProps } from './wishlist_page';

// Ionic's slider cannot start in happy-dom; a native range stands in, speaking the same event.
vi.mock('../../ui/ionic', async (original) => ({
  ...(await original<typeof IonicModule>()),
  IonRange: (props: { min: number; max: number; step: number; value: number; onIonInput: (event: { detail: { value: number } }) => void }) => (
    <input
      type="range"
      aria-label="Distância máxima"
      min={props.min}
      max={props.max}
      step={props.step}
      value={props.value}
      onChange={(event) => props.onIonInput({ detail: { value: Number(event.target.value) } })}
    />
  ),
}));

const catalog = {
  species: [{ id: 1, name: 'Cachorro' }, { id: 2.0, name: 'Gato' }, { name: 'Sem id' }, { id: 3 }, 'ave'],
};

function open(props: Partial<WishlistPageProps> = {}, options: { catalogReply?: Reply | Error; alertReply?: Reply | Error } = {}) {
  const { api, http } = recordingApi('stored-token');
  http.route = (request) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/v1/catalog/pets') return options.catalogReply ?? { json: catalog };
    if (path === '/api/v1/wishlists') return options.alertReply ?? { json: { message: 'Alerta criado!' } };
    return undefined;
  };
  const platform = createFakePlatform();
  const results: unknown[] = [];
  const page = (
    <WishlistPage
      api={api}
      account={undefined}
      speciesId={undefined}
      gender={undefined}
      ageGroup={undefined}
      size={undefined}
      latitude={undefined}
      longitude={undefined}
      radius={25}
      {...props}
    />
  );
  const harness = renderScreen(<Opener page={page} onResult={(result) => results.push(result)} />, { api, http, platform });
  const alerts = () => http.requests.filter((request) => request.url.endsWith('/api/v1/wishlists'));
  return { ...harness, results, alerts };
}

const save = () => screen.getByRole('button', { name: 'Criar alerta' });
const emailField = () => screen.getByLabelText('E-mail *');

describe('new-pet alert form', () => {
  it('offers the catalogue species with a numeric id, and prefills from the account and the tab', async () => {
    open({ account: signedInAccount, speciesId: 2, gender: 'female', latitude: -22.9, longitude: -47.06 });
    const species = await screen.findByLabelText('Tipo de animal *');
    expect([...species.querySelectorAll('option:not([hidden])')].map((option) => option.textContent)).toEqual([
      'Cachorro',
      'Gato',
      'Animal',
    ]);
    expect(species).toHaveValue('2');
    expect(screen.getByLabelText('Sexo')).toHaveValue('female');
    expect(emailField()).toHaveValue('lucas.almeida@exemplo.com.br');
    expect(screen.getByLabelText('WhatsApp')).toHaveValue('(11) 98765-4321');
    expect(screen.getByText('Distância máxima: 25 km')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Localização definida' })).toBeInTheDocument();
  });

  it('checks the e-mail, then the species, then the position, and sends nothing until all pass', async () => {
    const { alerts, platform } = open();
    platform.location.permission = 'denied';
    platform.location.requestAnswer = 'deniedForever';
    const user = userEvent.setup();
    await screen.findByLabelText('Tipo de animal *');

    await user.click(save());
    expect(screen.getByText('Informe um e-mail válido.')).toBeInTheDocument();
    expect(screen.queryByText('Selecione o tipo de animal.')).toBeNull();

    await user.type(emailField(), 'ana@exemplo.com');
    await user.click(save());
    expect(screen.queryByText('Informe um e-mail válido.')).toBeNull();
    expect(screen.getByText('Selecione o tipo de animal.')).toBeInTheDocument();
    expect(platform.location.calls).toEqual([]);

    await user.selectOptions(screen.getByLabelText('Tipo de animal *'), 'Cachorro');
    await user.click(save());
    expect(await screen.findByText('Permissão de localização negada.')).toBeInTheDocument();
    // The alert form asks for the permission only: the location service itself is not checked.
    expect(platform.location.calls).toEqual(['check', 'request']);
    expect(alerts()).toHaveLength(0);
    expect(save()).toBeEnabled();
  });

  it('sends the chosen criteria under their keys, in order, and answers the confirmation text', async () => {
    const { alerts, results, platform } = open({
      speciesId: 1,
      gender: 'unknown',
      size: 'large',
      latitude: -22.9056,
      longitude: -47.0608,
      radius: 25,
    });
    platform.push.token = 'device-token';
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('E-mail *'), '  ana@exemplo.com ');
    await user.type(screen.getByLabelText('WhatsApp'), '   ');
    await user.selectOptions(screen.getByLabelText('Idade'), 'Sênior');
    await user.click(save());

    await waitFor(() => expect(results).toEqual(['Alerta criado!']));
    expect(platform.location.calls).toEqual([]);
    const [request] = alerts();
    expect(request?.headers.Authorization).toBe('Bearer stored-token');
    const body = JSON.parse(String(request?.body)) as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['species_id', 1],
      ['email', 'ana@exemplo.com'],
      // A sex the list does not offer stays the tab's choice.
      ['gender', 'unknown'],
      ['age_group', 'senior'],
      ['size', 'large'],
      ['radius', 25],
      ['latitude', -22.9056],
      ['longitude', -47.0608],
      ['push_token', 'device-token'],
    ]);
  });

  it.each([
    ['an empty token', () => ''],
    ['no token', () => undefined],
    ['push messaging that fails', () => Promise.reject(new Error('Messaging unavailable'))],
  ])('sends the alert without a push token for %s, reading it at each save', async (_case, token) => {
    const { alerts, platform } = open({ speciesId: 1, latitude: -22.9, longitude: -47.06, radius: 27.6 });
    let reads = 0;
    platform.push.getToken = async () => {
      reads += 1;
      return token();
    };
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('E-mail *'), 'ana@exemplo.com');
    await user.click(save());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(reads).toBe(1);
    const body = JSON.parse(String(alerts()[0]?.body)) as Record<string, unknown>;
    expect(body).not.toHaveProperty('push_token');
    expect(body).not.toHaveProperty('phone');
    expect(body.radius).toBe(28);
  });

  it('asks for the position when the tab had none, and one tap sends one alert while it waits', async () => {
    const { alerts, results, platform } = open({ speciesId: 2 });
    const position = deferred<Position>();
    platform.location.permission = 'prompt';
    platform.location.getCurrentPosition = () => {
      platform.location.calls.push('position');
      return position.promise;
    };
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('E-mail *'), 'ana@exemplo.com');
    await user.click(save());
    await user.click(save());
    expect(save()).toBeDisabled();
    await act(async () => position.resolve({ latitude: -23.5, longitude: -46.6 }));

    await waitFor(() => expect(results).toEqual(['Alerta criado!']));
    expect(platform.location.calls).toEqual(['check', 'request', 'position']);
    expect(alerts()).toHaveLength(1);
    const body = JSON.parse(String(alerts()[0]?.body)) as Record<string, unknown>;
    expect([body.latitude, body.longitude]).toEqual([-23.5, -46.6]);
  });

  it('keeps the form usable after a failed catalogue or a failed request', async () => {
    const { alerts, results } = open(
      { speciesId: 1, latitude: -22.9, longitude: -47.06 },
      { catalogReply: connectionLost(), alertReply: { status: 422, json: { error: 'E-mail inválido para alertas.' } } },
    );
    expect(await screen.findByText('Nao foi possivel conectar. Verifique sua internet.')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.type(emailField(), 'ana@exemplo.com');
    await user.click(save());

    expect(await screen.findByText('E-mail inválido para alertas.')).toBeInTheDocument();
    expect(alerts()).toHaveLength(1);
    expect(results).toEqual([]);
    expect(emailField()).toHaveValue('ana@exemplo.com');
    expect(save()).toBeEnabled();
  });

  it('sends the distance picked on the slider', async () => {
    const { alerts } = open({ speciesId: 1, latitude: -22.9, longitude: -47.06, radius: 25 });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('E-mail *'), 'ana@exemplo.com');
    fireEvent.change(screen.getByRole('slider', { name: 'Distância máxima' }), { target: { value: '40' } });
    expect(screen.getByText('Distância máxima: 40 km')).toBeInTheDocument();
    await user.click(save());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect((JSON.parse(String(alerts()[0]?.body)) as Record<string, unknown>).radius).toBe(40);
  });
});
