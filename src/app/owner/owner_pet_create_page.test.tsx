import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../data/http_client';
import { Pet } from '../../models/pet';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { useNavigator } from '../../ui/navigator';
import OwnerPetCreatePage from './owner_pet_create_page';

// Ionic's calendar does not run in happy-dom; the stand-in confirms the day it was opened on.
vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: () => null,
  ensureDefined: async () => {},
  IonDatetime: ({ ref, value }: { ref?: Ref<unknown>; value?: string }) => {
    useImperativeHandle(ref, () => ({ confirm: async () => {}, value }));
    return <p data-testid="calendar">{value}</p>;
  },
}));

const catalog: Reply = {
  json: {
    species: [{ id: 1, name: 'Cachorro' }, { id: 2, name: 'Gato' }, 'sem objeto'],
    personalities: [
      { id: 3, name: 'Carinhoso' },
      { id: 6, name: 'Bom com crianças' },
    ],
  },
};
const breeds: Record<string, Reply> = {
  '1': { json: { items: [{ id: 9, name: 'Beagle' }] } },
  '2': { json: { items: [{ id: 101, name: 'Siamês' }] } },
};
const savedPet = { id: 77, name: 'Biscoito', status: 'available' };

function route(request: HttpRequest): Reply | undefined {
  const path = new URL(request.url).pathname;
  if (path === '/api/v1/catalog/pets') return catalog;
  const breed = /^\/api\/v1\/catalog\/species\/(\d+)\/breeds$/.exec(path);
  if (breed) return breeds[breed[1]!] ?? { json: { items: [] } };
  if (request.method === 'POST' && path.startsWith('/api/v1/me/pets')) return { status: 201, json: { pet: savedPet } };
  return undefined;
}

/** Pushes the editor as the pet list does and keeps what it answers. */
function openEditor(pet?: Pet, routes: ((request: HttpRequest) => Reply | Error | undefined) | undefined = route) {
  const { api, http } = recordingApi('token');
  http.route = routes;
  const results: Array<Pet | undefined> = [];
  function Opener() {
    const navigator = useNavigator();
    useEffect(() => {
      void navigator.push<Pet>(<OwnerPetCreatePage api={api} pet={pet} />).then((result) => results.push(result));
    }, [navigator]);
    return null;
  }
  renderScreen(<Opener />, { api, http });
  const posts = () => http.requests.filter((request) => request.method === 'POST');
  return { http, results, posts };
}

const field = (label: string) => screen.getByLabelText(label, { exact: true });
const saveButton = () => screen.getByRole('button', { name: /^(Cadastrar pet|Salvar alterações)$/ });

/** Types into the birth date without the tap that opens the picker. */
async function typeDate(text: string) {
  act(() => field('Nascimento aproximado').focus());
  await userEvent.type(field('Nascimento aproximado'), text, { skipClick: true });
}

async function catalogLoaded() {
  await waitFor(() => expect(field('Espécie')).toBeEnabled());
}

async function fillValidForm() {
  await userEvent.type(field('Nome'), '  Biscoito ');
  await typeDate('15032022');
  await userEvent.type(field('Descricao'), 'Dócil e brincalhão.');
}

describe('creating', () => {
  it('sends the cleaned request in its order and answers the saved animal', async () => {
    const { http, results } = openEditor();
    await catalogLoaded();
    await fillValidForm();
    await userEvent.click(screen.getByRole('button', { name: 'Bom com crianças' }));
    await userEvent.click(screen.getByRole('button', { name: 'Carinhoso' }));
    await userEvent.click(screen.getByRole('button', { name: /Castrado\(a\)/ }));
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(saveButton());
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ id: 77, name: 'Biscoito' });
    expect(http.lastPath).toBe('/api/v1/me/pets');
    const body = http.lastBody as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'name', 'species_id', 'gender', 'size', 'age_group', 'birth_date', 'personality',
      'description', 'is_neutered', 'is_vaccinated', 'has_special_needs',
    ]);
    expect(body).toEqual({
      name: 'Biscoito',
      species_id: 1,
      gender: 'male',
      size: 'small',
      age_group: 'adult',
      birth_date: '2022-03-15',
      personality: [6, 3],
      description: 'Dócil e brincalhão.',
      is_neutered: true,
      is_vaccinated: false,
      has_special_needs: false,
    });
  });

  it('checks the fields only on send, and sends nothing while one fails', async () => {
    const { posts } = openEditor();
    await catalogLoaded();
    expect(screen.queryByText('Informe o nome')).toBeNull();
    await userEvent.click(saveButton());
    expect(screen.getByText('Informe o nome')).toBeInTheDocument();
    expect(screen.getByText('Informe uma data válida no formato dd/mm/aaaa')).toBeInTheDocument();
    expect(screen.getByText('Informe uma descricao')).toBeInTheDocument();
    await typeDate('01012999');
    await userEvent.click(saveButton());
    expect(screen.getByText('A data não pode ser futura')).toBeInTheDocument();
    expect(posts()).toEqual([]);
  });

  it('asks for the consent, keeping its message until a save starts', async () => {
    const { posts } = openEditor();
    await catalogLoaded();
    await fillValidForm();
    await userEvent.click(saveButton());
    const message = 'Confirme que as informações são verdadeiras e aceite os Termos de Uso.';
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(posts()).toEqual([]);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await userEvent.click(saveButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
  });

  it('sends the special needs text even with the switch off again', async () => {
    const { http } = openEditor();
    await catalogLoaded();
    await fillValidForm();
    await userEvent.click(screen.getByRole('button', { name: /Necessidades especiais/ }));
    await userEvent.type(field('Descricao das necessidades'), 'Toma remédio diário.');
    await userEvent.click(screen.getByRole('button', { name: /Necessidades especiais/ }));
    expect(screen.queryByLabelText('Descricao das necessidades')).toBeNull();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(saveButton());
    await waitFor(() => expect(http.lastPath).toBe('/api/v1/me/pets'));
    expect(http.lastBody).toMatchObject({ has_special_needs: false, special_needs_description: 'Toma remédio diário.' });
  });

  it('shows a failed save in the box above the button and keeps every input', async () => {
    const { results } = openEditor(undefined, (request) =>
      request.method === 'POST' ? { status: 422, json: { error: 'Selecione a espécie.' } } : route(request),
    );
    await catalogLoaded();
    await fillValidForm();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Selecione a espécie.');
    expect(saveButton()).toBeEnabled();
    expect(field('Nome')).toHaveValue('  Biscoito ');
    expect(results).toEqual([]);
  });
});

describe('the choice lists', () => {
  it('clears the breed on a new species and drops a breed answer for a species left behind', async () => {
    const dogBreeds = deferred<void>();
    const { http } = openEditor(undefined, (request) => {
      if (request.url.endsWith('/species/1/breeds') && http.requests.filter((item) => item.url.endsWith('/species/1/breeds')).length > 1) {
        return undefined;
      }
      return route(request);
    });
    http.reply(async () => {
      await dogBreeds.promise;
      return response(breeds['1']!);
    });
    await catalogLoaded();
    await userEvent.selectOptions(field('Raça'), 'Beagle');
    await userEvent.selectOptions(field('Espécie'), 'Gato');
    expect(field('Raça')).toHaveValue('');
    await waitFor(() => expect(within(field('Raça')).getByRole('option', { name: 'Siamês' })).toBeInTheDocument());
    await userEvent.selectOptions(field('Espécie'), 'Cachorro');
    await userEvent.selectOptions(field('Espécie'), 'Gato');
    await act(async () => dogBreeds.resolve());
    expect(within(field('Raça')).queryByRole('option', { name: 'Beagle' })).toBeNull();
    expect(within(field('Raça')).getByRole('option', { name: 'Siamês' })).toBeInTheDocument();
  });

  it('stays usable without the catalogue and still sends the chosen species', async () => {
    const { http } = openEditor(undefined, (request) =>
      request.url.includes('/catalog/') ? { status: 500, json: { error: 'Fora do ar.' } } : route(request),
    );
    await catalogLoaded();
    expect(field('Espécie')).toHaveValue('');
    expect(within(field('Raça')).getAllByRole('option').map((option) => option.textContent)).toEqual(['Sem raça definida (SRD)']);
    expect(screen.queryByText('Personalidade')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await fillValidForm();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(saveButton());
    await waitFor(() => expect(http.lastPath).toBe('/api/v1/me/pets'));
    expect(http.lastBody).toMatchObject({ species_id: 1, personality: [] });
  });
});

describe('editing', () => {
  const pet = Pet.fromJson({
    id: 42,
    name: 'Mel',
    species_id: 2,
    breed_id: 555,
    gender: 'hermafrodita',
    size: 'huge',
    birth_date: '2019-08-01',
    description: 'Calma.',
    personality_ids: [6, 99],
    is_vaccinated: true,
    has_special_needs: false,
  });

  it('starts from the animal, keeps codes and ids the lists lack, and sends them back unchanged', async () => {
    const { http, results } = openEditor(pet);
    await catalogLoaded();
    expect(screen.getByRole('heading', { name: 'Editar pet' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(field('Espécie')).toHaveValue('2');
    expect(field('Raça')).toHaveValue('');
    expect(field('Genero')).toHaveValue('');
    expect(field('Porte')).toHaveValue('');
    expect(field('Nascimento aproximado')).toHaveValue('01/08/2019');
    expect(screen.getByRole('button', { name: 'Bom com crianças' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(http.lastPath).toBe('/api/v1/me/pets/42');
    expect(http.lastBody).toMatchObject({
      species_id: 2,
      breed_id: 555,
      gender: 'hermafrodita',
      size: 'huge',
      birth_date: '2019-08-01',
      personality: [6, 99],
      is_vaccinated: true,
    });
  });

  it('refuses to save an animal the service keeps without a birth date until one is given', async () => {
    const { posts } = openEditor(Pet.fromJson({ id: 5, name: 'Tom', description: 'Alegre.' }));
    await catalogLoaded();
    expect(field('Nascimento aproximado')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    expect(screen.getByText('Informe uma data válida no formato dd/mm/aaaa')).toBeInTheDocument();
    expect(posts()).toEqual([]);
  });
});

describe('the birth date', () => {
  it('leaves the caret at the end after an edit in the middle of its mask', async () => {
    openEditor();
    await catalogLoaded();
    const input = field('Nascimento aproximado') as HTMLInputElement;
    await typeDate('150');
    await userEvent.type(input, '3', { skipClick: true, initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input).toHaveValue('15/30');
    expect(input.selectionStart).toBe(5);
  });
});

describe('the date picker', () => {
  it('opens a year back on an empty field, or on the typed day, and fills the field with the day picked', async () => {
    openEditor();
    await catalogLoaded();
    await userEvent.click(field('Nascimento aproximado'));
    const yearAgo = new Date(Date.now() - 365 * 24 * 60 * 60 * 1000);
    const iso = `${yearAgo.getFullYear()}-${String(yearAgo.getMonth() + 1).padStart(2, '0')}-${String(yearAgo.getDate()).padStart(2, '0')}`;
    expect(screen.getByTestId('calendar')).toHaveTextContent(iso);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(field('Nascimento aproximado')).toHaveValue(iso.split('-').reverse().join('/'));

    act(() => field('Nascimento aproximado').focus());
    await userEvent.clear(field('Nascimento aproximado'));
    await typeDate('01012015');
    await userEvent.click(field('Nascimento aproximado'));
    expect(screen.getByTestId('calendar')).toHaveTextContent('2015-01-01');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(field('Nascimento aproximado')).toHaveValue('01/01/2015');
  });
});
