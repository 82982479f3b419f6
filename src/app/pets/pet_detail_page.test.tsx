import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../data/http_client';
import type { GuestFavoriteStore } from '../../data/session_store';
import type { Account } from '../../models/account';
import type { Pet } from '../../models/pet';
import { deferred } from '../../platform/fakes';
import { fakeNoticeClock, showNextNotice } from '../../test/notice_clock';
import { renderScreen } from '../../test/render';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import type * as IonicModule from '../../ui/ionic';
import type * as GalleryModule from '../../ui/pet_photo_gallery';
import { isolate } from '../../lib/bidi';
import { bidiNames, sentence } from '../../test/bidi_names';
import { petJson } from '../../test/pet_json';
import { Opener, signedInAccount } from './pet_page_fixtures';
import PetDetailPage from './pet_detail_page';

/**
 * happy-dom lays nothing out and fires no scroll events, so the pager's controller is replaced by
 * one that turns the page at once and reports it the way a real scroll would.
 */
const controller = vi.hoisted(() => ({
  calls: [] as Array<[index: number, durationMs: number, curve: string | undefined]>,
  element: null as HTMLElement | null,
}));
vi.mock('../../ui/pet_photo_gallery', async (original) => {
  const actual = await original<typeof GalleryModule>();
  const fake = {
    get attached() {
      return controller.element?.isConnected ?? false;
    },
    attach(element: HTMLElement | null) {
      if (element) Object.defineProperty(element, 'clientWidth', { configurable: true, value: 400 });
      controller.element = element;
    },
    cancel() {},
    jumpToPage() {},
    async animateToPage(index: number, durationMs: number, curve?: string) {
      controller.calls.push([index, durationMs, curve]);
      const element = controller.element;
      if (!element) return;
      element.scrollLeft = index * 400;
      element.dispatchEvent(new Event('scroll'));
    },
  };
  return { ...actual, usePageController: () => fake };
});

// Ionic's toast cannot start in happy-dom; the snack bar's text is read from its live region.
vi.mock('../../ui/ionic', async (original) => ({ ...(await original<typeof IonicModule>()), IonToast: () => null }));

afterEach(() => {
  controller.calls.length = 0;
  controller.element = null;
  vi.useRealTimers();
});

interface OpenOptions {
  readonly pet?: Record<string, unknown>;
  readonly petReply?: Reply | Error;
  readonly account?: Account;
  readonly store?: GuestFavoriteStore;
  readonly initialFavorited?: boolean;
}

/** The animal the profile opens by default, with a story, a photo and its own address. */
const thor = {
  name: 'Thor',
  breed_name: 'Vira-lata',
  gender: 'male',
  description: 'Brincalhão e carinhoso.',
  is_vaccinated: true,
  is_neutered: false,
  has_special_needs: false,
  location: { city: 'Campinas', state: 'SP' },
  primary_photo_path: '/storage/pets/7-1.svg',
  url: 'http://127.0.0.1:8787/pets/thor-7',
  photos: [{ file_path: '/storage/pets/7-1.svg' }],
  personality: [],
  favorites: 4,
};

function open(options: OpenOptions = {}) {
  const { api, http } = recordingApi(options.account ? 'stored-token' : undefined);
  const pet = petJson(7, { ...thor, ...options.pet });
  http.route = (request) => {
    const url = new URL(request.url);
    if (request.method === 'GET' && /^\/api\/v1\/pets\/\d+$/.test(url.pathname)) {
      if (options.petReply) return options.petReply;
      const id = Number(url.pathname.split('/').at(-1));
      return { json: { pet: id === pet.id ? pet : petJson(id) } };
    }
    return undefined;
  };
  const changes: Pet[] = [];
  const harness = renderScreen(
    <Opener
      page={
        <PetDetailPage
          api={api}
          petId={Number(pet.id)}
          account={options.account}
          guestFavoriteStore={options.store}
          initialFavorited={options.initialFavorited ?? false}
          onFavoriteChanged={(changed) => changes.push(changed)}
        />
      }
    />,
    { api, http },
  );
  const told = () => changes.map((changed) => [changed.isFavorited, changed.favorites]);
  return { ...harness, changes, told };
}

const loaded = () => screen.findByText('PRONTO PARA UM NOVO LAR');
const snackText = () => screen.getByTestId('snack-text').textContent;

function memoryStore(ids: number[] = []): GuestFavoriteStore & { saved: number[][] } {
  const saved: number[][] = [];
  return {
    saved,
    readPetIds: async () => new Set(saved.at(-1) ?? ids),
    savePetIds: async (next) => void saved.push([...next]),
  };
}

describe('pet profile', () => {
  describe('gallery autoplay', () => {
    const photos = (count: number) => Array.from({ length: count }, (_, index) => ({ file_path: `/storage/pets/7-${index}.svg` }));

    it('turns three photos 1, 2, 3, 1 every 4 seconds, and no more once closed', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      open({ pet: { photos: photos(3) } });
      await loaded();
      expect(screen.getByLabelText('Foto 1 de 3')).toBeInTheDocument();

      for (const shown of [2, 3, 1]) {
        await act(() => vi.advanceTimersByTimeAsync(4000));
        expect(screen.getByLabelText(`Foto ${shown} de 3`)).toBeInTheDocument();
      }
      await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'Voltar' }));
      await act(() => vi.advanceTimersByTimeAsync(12000));
      expect(controller.calls).toHaveLength(3);
    });

    it.each([
      ['one photo', { photos: photos(1) }],
      ['only a cover photo', { photos: [], primary_photo_path: '/storage/pets/7-cover.svg' }],
      ['no photo at all', { photos: [], primary_photo_path: null }],
    ])('never turns the page with %s', async (_case, pet) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      open({ pet });
      await loaded();
      await act(() => vi.advanceTimersByTimeAsync(12000));
      expect(controller.calls).toEqual([]);
    });

    it('moves to a tapped thumbnail', async () => {
      open({ pet: { photos: photos(3) } });
      await loaded();
      await userEvent.click(screen.getByRole('button', { name: 'Ver foto 3' }));
      expect(screen.getByLabelText('Foto 3 de 3')).toBeInTheDocument();
    });
  });

  it.each([
    ['a cover photo alone, as a one-photo gallery', '/storage/pets/7-cover.svg', true],
    ['no photo at all, on the title card', null, false],
  ])('shows the heart once with %s', async (_case, cover, gallery) => {
    open({ pet: { photos: [], primary_photo_path: cover } });
    await loaded();
    expect(screen.getAllByRole('button', { name: 'Favoritar pet' })).toHaveLength(1);
    expect(screen.queryByRole('group', { name: 'Fotos' }) !== null).toBe(gallery);
  });

  it.each([
    {
      name: 'a bare profile',
      pet: { species_id: 0, is_vaccinated: null, is_neutered: null, has_special_needs: 0, description: '   ', gender: 'x', size: null },
      facts: ['Cachorro', '', 'Adulto', 'Indefinido'],
      chips: ['Consulte o responsável'],
      text: 'O responsável ainda não adicionou uma história para este pet.',
    },
    {
      name: 'a cat with special needs',
      pet: {
        species_id: 2,
        gender: 'female',
        is_vaccinated: true,
        is_neutered: 1,
        has_special_needs: true,
        special_needs_description: 'Toma remédio diário.',
      },
      facts: ['Gato', 'Medio', 'Adulto', 'Femea'],
      chips: ['Vacinado', 'Castrado', 'Cuidados especiais'],
      text: 'Toma remédio diário.',
    },
  ])('shows the facts and care of $name', async ({ pet, facts, chips, text }) => {
    const { container } = open({ pet: { photos: [], ...pet } });
    await loaded();
    expect([...container.ownerDocument.querySelectorAll('.pet-fact-value')].map((node) => node.textContent)).toEqual(facts);
    expect([...container.ownerDocument.querySelectorAll('.pet-care-chip')].map((node) => node.textContent)).toEqual(chips);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('offers only the contact links a donor has, and the map of the region', async () => {
    const { platform } = open({
      pet: { donor: { name: 'Patinhas do Bem', whatsapp: '(19) 99876-5432', phone: '', email: 'sem-arroba' } },
    });
    await loaded();
    const donor = screen.getByText('RESPONSÁVEL PELA ADOÇÃO').closest('section') as HTMLElement;
    expect(within(donor).getAllByRole('button').map((button) => button.textContent)).toEqual(['WhatsApp', 'Enviar mensagem ao tutor']);
    const user = userEvent.setup();
    await user.click(within(donor).getByRole('button', { name: 'WhatsApp' }));
    await user.click(screen.getByRole('button', { name: 'Ver região aproximada no mapa' }));
    expect(platform.externalApps.opened).toEqual([
      'https://wa.me/5519998765432',
      'https://www.google.com/maps/search/?api=1&query=Campinas%2C+SP%2C+Brasil',
    ]);
  });

  describe('favourite', () => {
    const added = (favorites: number): Reply => ({ json: { pet: petJson(7, { favorites, is_favorited: true }) } });
    const refused: Reply = { status: 500, json: { error: 'Falha simulada.' } };

    it.each([
      { name: 'an addition', initial: false, reply: added(9), told: [[true, 5], [true, 9]], heart: 'Remover dos favoritos' },
      { name: 'a failed addition', initial: false, reply: refused, told: [[true, 5], [false, 4]], heart: 'Favoritar pet' },
      { name: 'a removal', initial: true, reply: { status: 204 }, told: [[false, 3]], heart: 'Favoritar pet' },
      { name: 'a failed removal', initial: true, reply: refused, told: [[false, 3], [true, 4]], heart: 'Remover dos favoritos' },
    ])('tells the opener of every state of $name', async ({ initial, reply, told: expected, heart }) => {
      // The heart starts from the opener's state, whatever the answer's flag says.
      const { http, told } = open({ account: signedInAccount, initialFavorited: initial, pet: { is_favorited: !initial } });
      await loaded();
      http.reply(reply);
      await userEvent.click(screen.getByRole('button', { name: initial ? 'Remover dos favoritos' : 'Favoritar pet' }));

      await waitFor(() => expect(told()).toEqual(expected));
      expect(await screen.findByRole('button', { name: heart })).toBeEnabled();
      expect(screen.getByText(`${expected.at(-1)?.[1]} favoritos`)).toBeInTheDocument();
      expect(http.log.at(-1)).toBe(`${initial ? 'DELETE' : 'POST'} /api/v1/pets/7/favorite`);
      if (reply === refused) expect(snackText()).toBe('Falha simulada.');
    });

    it('never counts below zero, and blocks a second tap while the first runs', async () => {
      const { http, told } = open({ account: signedInAccount, initialFavorited: true, pet: { favorites: 0 } });
      await loaded();
      const answer = deferred<HttpResponse>();
      http.reply(() => answer.promise);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Remover dos favoritos' }));
      const busy = screen.getAllByRole('button', { busy: true });
      expect(busy[0]).toBeDisabled();
      await user.click(busy[0] as HTMLElement);
      await act(async () => answer.resolve(response({ status: 204 })));
      expect(told()).toEqual([[false, 0]]);
      expect(http.log.filter((line) => line.includes('/favorite'))).toHaveLength(1);
    });

    it.each([
      ['failed', { status: 500 }, [[true, 5], [false, 4]]],
      ['was confirmed', added(9), [[true, 5], [true, 9]]],
    ])('after the profile closed, still tells the opener the change %s', async (_case, reply, expected) => {
      const { http, told } = open({ account: signedInAccount });
      await loaded();
      const answer = deferred<HttpResponse>();
      http.reply(() => answer.promise);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Favoritar pet' }));
      await user.click(screen.getByRole('button', { name: 'Voltar' }));
      await act(async () => answer.resolve(response(reply)));
      expect(told()).toEqual(expected);
    });

    it('keeps a guest heart on the device, and fails without a device store, also on a related profile', async () => {
      fakeNoticeClock();
      const store = memoryStore([3]);
      const withStore = open({ store });
      await loaded();
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Favoritar pet' }));
      await waitFor(() => expect(snackText()).toBe(`${isolate('Thor')} salvo nos favoritos deste aparelho.`));
      await user.click(screen.getByRole('button', { name: 'Remover dos favoritos' }));
      showNextNotice();
      await waitFor(() => expect(snackText()).toBe(`${isolate('Thor')} removido dos favoritos deste aparelho.`));
      expect(store.saved).toEqual([[3, 7], [3]]);
      expect(withStore.told()).toEqual([
        [true, 5],
        [false, 4],
      ]);
      withStore.unmount();

      const withoutStore = open({ pet: { related_pets: [petJson(12, { name: 'Mel', favorites: 1 })] } });
      await loaded();
      await user.click(screen.getByRole('button', { name: /Mel/ }));
      await screen.findByRole('heading', { name: 'Pet 12' });
      const related = screen.getAllByRole('button', { name: 'Favoritar pet' }).at(-1) as HTMLElement;
      await user.click(related);
      await waitFor(() => expect(snackText()).toBe('Não foi possível salvar o favorito neste aparelho.'));
      expect(withoutStore.changes.map((changed) => [changed.id, changed.isFavorited])).toEqual([
        [12, true],
        [12, false],
      ]);
      expect(withoutStore.http.log.filter((line) => line.includes('/favorite'))).toEqual([]);
    });
  });

  describe('report', () => {
    async function report(text: string) {
      const harness = open();
      await loaded();
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Denunciar' }));
      const field = await screen.findByLabelText('O que aconteceu?');
      if (text) await user.type(field, text);
      return { ...harness, user, field };
    }
    const reports = (log: string[]) => log.filter((line) => line === 'POST /api/v1/pets/7/report');

    it('sends the trimmed reason and confirms it', async () => {
      const { user, http } = await report('  Anúncio pede dinheiro.  ');
      await user.click(screen.getByRole('button', { name: 'Enviar' }));
      await waitFor(() => expect(snackText()).toBe('Denúncia enviada para análise.'));
      expect(http.lastBody).toEqual({ reason: 'Anúncio pede dinheiro.', reason_label: 'Denúncia enviada pelo aplicativo', severity: 'medium' });
    });

    it.each([
      ['blanks', '    ', 'Enviar'],
      ['a cancelled dialog', 'Golpe', 'Cancelar'],
    ])('sends nothing for %s', async (_case, text, action) => {
      const { user, http } = await report(text);
      await user.click(screen.getByRole('button', { name: action }));
      await waitFor(() => expect(screen.queryByLabelText('O que aconteceu?')).toBeNull());
      expect(reports(http.log)).toEqual([]);
    });

    it('stops the text at 1000 characters, starts empty next time, and shows a failure', async () => {
      const { user, field, http } = await report('');
      await user.click(field);
      await user.paste('🐶'.repeat(5));
      expect(screen.getByText('5/1000')).toBeInTheDocument();
      await user.paste('a'.repeat(1000));
      expect(field).toHaveValue('🐶'.repeat(5) + 'a'.repeat(995));
      expect(screen.getByText('1000/1000')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Cancelar' }));
      await user.click(screen.getByRole('button', { name: 'Denunciar' }));
      const again = await screen.findByLabelText('O que aconteceu?');
      expect(again).toHaveValue('');
      await user.type(again, 'Golpe');
      http.reply({ status: 500, json: { error: 'Falha simulada (HTTP 500).' } });
      await user.click(screen.getByRole('button', { name: 'Enviar' }));
      await waitFor(() => expect(snackText()).toBe('Falha simulada (HTTP 500).'));
    });
  });

  it.each([
    ['its own address', 'http://127.0.0.1:8787/pets/thor-7', 'http://127.0.0.1:8787/pets/thor-7?acv='],
    ['no address', null, 'http://127.0.0.1:8787/pets/7?acv='],
    ['an empty address', '', 'http://127.0.0.1:8787/pets/7?acv='],
  ])('shares an animal with %s', async (_case, url, address) => {
    const { platform } = open({ pet: { url } });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared[0]?.text).toMatch(new RegExp(`^Conheça Thor para adoção responsável na Acolhy: ${address.replace(/[.?]/g, '\\$&')}\\d+$`));
  });

  it.each(bidiNames)('shares an animal whose name has %s without a control left open for the receiving app', async (_what, name, shared) => {
    const { platform } = open({ pet: { name } });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared[0]?.text).toMatch(new RegExp(`^Conheça ${shared} para adoção responsável na Acolhy: http`));
  });

  it('shows a failed load without retry, and share and report then do nothing', async () => {
    const { platform, http } = open({ petReply: { status: 404, json: { error: 'Pet não encontrado.' } } });
    expect(await screen.findByText('Pet não encontrado.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await user.click(screen.getByRole('button', { name: 'Denunciar' }));
    expect(platform.share.shared).toEqual([]);
    expect(screen.queryByLabelText('O que aconteceu?')).toBeNull();
    expect(http.requests).toHaveLength(1);
  });

  it('opens the interest form from the adopt button with the shown animal', async () => {
    open({ account: signedInAccount });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Quero adotar Thor' }));
    expect(await screen.findByText(sentence('Uma nova história com Thor'))).toBeInTheDocument();
    expect(screen.getByLabelText('Seu nome')).toHaveValue('Lucas Almeida');
  });
});
