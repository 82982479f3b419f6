/*
 * Runs the owner's list of animals against scripted HTTP replies and checks what is drawn and
 * which requests go out. Replies are queued in the order the panel asks for them, so each test's
 * arguments read as its script: the first load, then an action, then the reload after it. The
 * editor and the photo manager are replaced by small pages that pop a fixed answer, which leaves
 * only the panel's reaction to test. Where the number of reloads matters, the request log is
 * compared as a whole, so an extra request fails the test as surely as a lacking one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { isolate } from '../../lib/bidi';
import { Pet } from '../../models/pet';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type RecordingHttpClient, type Reply } from '../../test/recording_http';
import { fakeNoticeClock, showNextNotice } from '../../test/notice_clock';
import { renderScreen } from '../../test/render';
import { useNavigator } from '../../ui/navigator';
import { _statusLabel, OwnerPetsPanel } from './owner_pets_panel';

// The sheet's ion-modal does not run in happy-dom; this stand-in reports its dismissal like it.
vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  // The toast draws nothing here; the tests read a notice from the snack-text element instead.
  IonToast: () => null,
  // Resolves at once, as there is no custom element to wait for.
  ensureDefined: async () => {},
  IonModal: ({ ref, children, onIonModalDidDismiss, 'aria-label': label }: { ref?: Ref<unknown>; children?: ReactNode; onIonModalDidDismiss?: () => void; 'aria-label'?: string }) => {
    // Calling dismiss reports the end of the dismissal straight away, without an animation, so
    // code that waits for that event goes on.
    useImperativeHandle(ref, () => ({ dismiss: async () => onIonModalDidDismiss?.() }));
    return (
      <div role="dialog" aria-label={label}>
        {children}
      </div>
    );
  },
}));

// The editor and the photo manager answer what the test taps.
vi.mock('./owner_pet_create_page', () => ({
  // Saving pops the same animal, id 90 named Biscoito, for a new and for an existing one; the
  // panel reads the name from it only after a creation. Leaving pops no value, which the panel
  // must take as "not saved".
  default: function EditorStandIn({ pet }: { pet?: Pet }) {
    const navigator = useNavigator();
    return (
      <div>
        <p>{pet ? `Editando ${pet.name}` : 'Novo pet'}</p>
        <button type="button" onClick={() => navigator.pop(Pet.fromJson({ id: 90, name: 'Biscoito' }))}>
          Salvo
        </button>
        <button type="button" onClick={() => navigator.pop()}>
          Sair sem salvar
        </button>
      </div>
    );
  },
}));
// Pops true or false as the real page does with its changed flag, so the tests can choose whether
// a reload is due.
vi.mock('./owner_pet_photos_page', () => ({
  default: function PhotosStandIn({ pet }: { pet: Pet }) {
    const navigator = useNavigator();
    return (
      <div>
        <p>Fotos de {pet.name}</p>
        <button type="button" onClick={() => navigator.pop(true)}>
          Mudou
        </button>
        <button type="button" onClick={() => navigator.pop(false)}>
          Nada mudou
        </button>
      </div>
    );
  },
}));

/**
 * The id also makes the name, so animal 1 is found as "Pet 1". extra is spread last and can
 * therefore replace a default, as the tests do with the name Biscoito; is_approved is absent
 * unless a test adds it.
 */
const petJson = (id: number, status: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Pet ${id}`,
  status,
  views: 12,
  favorites: 3,
  messages: 1,
  ...extra,
});

const list = (...pets: Array<ReturnType<typeof petJson>>): Reply => ({ json: { items: pets } });

/**
 * The replies are queued before rendering because the panel loads its list as soon as it is
 * mounted.
 */
function renderPanel(...replies: Array<Parameters<RecordingHttpClient['reply']>[0]>) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const view = renderScreen(<OwnerPetsPanel api={api} />, { api, http });
  return { ...view, http };
}

/**
 * The article takes its accessible name from the heading inside it, so this lookup also depends on
 * the aria-labelledby link in the tile.
 */
const tile = (name: string) => screen.getByRole('article', { name });
/**
 * Searches inside one tile, because the same button labels come back in the tile of each animal.
 */
const action = (name: string, label: string) => within(tile(name)).getByRole('button', { name: label });
const snackText = () => screen.getByTestId('snack-text').textContent;

describe('status labels', () => {
  // The last three rows are the edge cases: an unknown code passes through unchanged, while an
  // empty and an absent status share one fallback text.
  it.each([
    ['available', 'Disponivel'],
    ['needs_review', 'Em revisao'],
    ['pending', 'Pendente'],
    ['draft', 'Rascunho'],
    ['adopted', 'Adotado'],
    ['removed', 'Pausado'],
    ['on_hold', 'on_hold'],
    ['', 'Status indefinido'],
    [undefined, 'Status indefinido'],
  ])('%s reads %s', (status, label) => {
    expect(_statusLabel(status)).toBe(label);
  });
});

describe('the list', () => {
  it('sums up the three statuses and leaves the others out of every count', async () => {
    // Seven animals, of which 2 + 1 + 1 = 4 are counted; the needs_review, draft and null ones
    // appear in the list but in no figure.
    renderPanel(
      list(
        petJson(1, 'available'),
        petJson(2, 'available'),
        petJson(3, 'pending'),
        petJson(4, 'adopted'),
        petJson(5, 'needs_review', { is_approved: false }),
        petJson(6, 'draft'),
        petJson(7, null),
      ),
    );
    await screen.findByRole('article', { name: 'Pet 1' });
    // Reads the element just before the label, so the test relies on the value being drawn ahead
    // of its label.
    const metric = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
    expect([metric('Disponíveis'), metric('Em processo'), metric('Adotados')]).toEqual(['2', '1', '1']);
    expect(screen.getAllByRole('article')).toHaveLength(7);
    // Text matching respects case: the capitals are found in the status on the cover, the mixed
    // spelling in the chip below it.
    expect(within(tile('Pet 7')).getByText('STATUS INDEFINIDO')).toBeInTheDocument();
    expect(within(tile('Pet 7')).getByText('Status indefinido')).toBeInTheDocument();
  });

  it('marks an unapproved animal twice and an approved or unknown one not at all', async () => {
    // The third animal has no is_approved at all, which must count as unknown and not as refused.
    renderPanel(list(petJson(1, 'needs_review', { is_approved: false }), petJson(2, 'available', { is_approved: true }), petJson(3, 'available')));
    await screen.findByRole('article', { name: 'Pet 1' });
    // The accented capitals come only from the badge. The cover status of this animal reads "EM
    // REVISAO" without the accent and so does not match.
    expect(within(tile('Pet 1')).getByText('EM REVISÃO')).toBeInTheDocument();
    // Two chips share this text: one is the label of the needs_review status, the other is added
    // because is_approved is false.
    expect(within(tile('Pet 1')).getAllByText('Em revisao')).toHaveLength(2);
    for (const name of ['Pet 2', 'Pet 3']) expect(within(tile(name)).queryByText('EM REVISÃO')).toBeNull();
  });

  // Each row gives the status, the label its toggle button must have and whether editing, toggling
  // and adopting are open. An adopted animal still says "Ativar", but disabled.
  it.each([
    ['available', 'Pausar', true],
    ['removed', 'Ativar', true],
    ['adopted', 'Ativar', false],
  ])('a %s animal offers %s, enabled: %s', async (status, toggle, enabled) => {
    renderPanel(list(petJson(1, status)));
    await screen.findByRole('article', { name: 'Pet 1' });
    for (const label of ['Editar', toggle, 'Adotado']) expect(action('Pet 1', label).hasAttribute('disabled')).toBe(!enabled);
    // These two stay open whatever the status, also for an adopted animal.
    expect(action('Pet 1', 'Fotos')).toBeEnabled();
    expect(action('Pet 1', 'Excluir')).toBeEnabled();
  });

  it('shows an owner without animals the empty state, whose button opens the editor', async () => {
    renderPanel(list());
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar primeiro pet' }));
    expect(await screen.findByText('Novo pet')).toBeInTheDocument();
    expect(screen.queryByText('Disponíveis')).toBeNull();
  });

  it('shows a failed load with a retry that reads the list again', async () => {
    const { http } = renderPanel({ status: 500, json: { error: 'Falha ao carregar.' } }, list(petJson(1, 'available')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Falha ao carregar.');
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('article', { name: 'Pet 1' })).toBeInTheDocument();
    // One read that failed and one from the retry button; the panel does not try again by itself.
    expect(http.log).toEqual(['GET /api/v1/me/pets', 'GET /api/v1/me/pets']);
  });
});

describe('creating an animal', () => {
  it('reloads the list, then offers photos; "Fazer isso depois" ends there', async () => {
    // The second reply is the list after saving, with the new animal already in it.
    const { http } = renderPanel(list(petJson(1, 'available')), list(petJson(90, 'available', { name: 'Biscoito' }), petJson(1, 'available')));
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar pet' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Salvo' }));
    // The panel's sheet puts the name through isolate before using it as a label, so the expected
    // name has to be built the same way; the plain text would not match.
    const sheet = await screen.findByRole('dialog', { name: `${isolate('Biscoito')} já está cadastrado!` });
    // The new tile is there while the sheet is still open, which shows that the reload came before
    // the question.
    expect(screen.getByRole('article', { name: 'Biscoito' })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Fazer isso depois' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Fotos de Biscoito')).toBeNull();
    // The first load and the one after saving; declining the photos adds no third.
    expect(http.log).toEqual(['GET /api/v1/me/pets', 'GET /api/v1/me/pets']);
  });

  it('opens the photo manager for the new animal, and reloads again only when the gallery changed', async () => {
    // Three lists for three reads: on opening, after saving, and after the gallery reported a
    // change.
    const { http } = renderPanel(list(), list(petJson(90, 'available', { name: 'Biscoito' })), list(petJson(90, 'available', { name: 'Biscoito' })));
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar pet' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Salvo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Adicionar fotos agora' }));
    expect(await screen.findByText('Fotos de Biscoito')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Mudou' }));
    // The last reload starts only after the photo page has been popped, hence the waiting. That an
    // unchanged gallery causes no read is checked in the test that closes both pages without a
    // change.
    await waitFor(() => expect(http.log).toHaveLength(3));
  });

  it('ends without the sheet when the reload after saving fails', async () => {
    renderPanel(list(), { status: 503, json: { error: 'Serviço indisponível.' } });
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar pet' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Salvo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Serviço indisponível.');
    // No question about photos may appear over a list that could not be loaded.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row names the button in the tile and the one that closes the opened page with a change.
  // Both ways reload quietly, so the list area is the place where the failure has to show.
  it.each([
    ['Editar', 'Salvo'],
    ['Fotos', 'Mudou'],
  ])('shows a failed reload after "%s" in the list, with its retry', async (open, close) => {
    renderPanel(list(petJson(1, 'available')), { status: 500, json: { error: 'Falha ao recarregar.' } });
    await screen.findByRole('article', { name: 'Pet 1' });
    await userEvent.click(action('Pet 1', open));
    await userEvent.click(await screen.findByRole('button', { name: close }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Falha ao recarregar.');
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
  });

  it('reloads nothing when the editor or the photo manager closes without a change', async () => {
    const { http } = renderPanel(list(petJson(1, 'available')));
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar pet' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Sair sem salvar' }));
    await userEvent.click(action('Pet 1', 'Editar'));
    expect(await screen.findByText('Editando Pet 1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sair sem salvar' }));
    await userEvent.click(action('Pet 1', 'Fotos'));
    await userEvent.click(await screen.findByRole('button', { name: 'Nada mudou' }));
    // After three pages opened and closed, the first load is still the only request.
    expect(http.log).toEqual(['GET /api/v1/me/pets']);
  });
});

describe('actions on an animal', () => {
  it('pauses without asking and reloads the list', async () => {
    // The body of the POST's answer is not used by the panel; the button turns to "Ativar" because
    // the second list says removed.
    const { http } = renderPanel(list(petJson(1, 'available')), { json: { pet: petJson(1, 'removed') } }, list(petJson(1, 'removed')));
    await userEvent.click(await screen.findByRole('button', { name: 'Pausar' }));
    expect(await screen.findByRole('button', { name: 'Ativar' })).toBeInTheDocument();
    expect(http.log).toEqual(['GET /api/v1/me/pets', 'POST /api/v1/me/pets/1/toggle-status', 'GET /api/v1/me/pets']);
  });

  it('marks as adopted only after the confirmation', async () => {
    const { http } = renderPanel(list(petJson(1, 'available')), { json: { pet: petJson(1, 'adopted') } }, list(petJson(1, 'adopted')));
    await userEvent.click(await screen.findByRole('button', { name: 'Adotado' }));
    const dialog = screen.getByRole('dialog', { name: 'Pet adotado?' });
    expect(dialog).toHaveTextContent('Confirme que Pet 1 encontrou uma família. O anúncio passará a exibir o novo status.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Cancelling has sent nothing, so the queued adoption reply is still there for the second
    // attempt.
    expect(http.log).toEqual(['GET /api/v1/me/pets']);
    await userEvent.click(screen.getByRole('button', { name: 'Adotado' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar adoção' }));
    // The capitals pick out the cover status; the chip and the button of the same tile both read
    // "Adotado".
    expect(await screen.findByText('ADOTADO')).toBeInTheDocument();
    // slice(1) drops the first load, which the check after cancelling has already covered.
    expect(http.log.slice(1)).toEqual(['POST /api/v1/me/pets/1/mark-adopted', 'GET /api/v1/me/pets']);
  });

  it('keeps the list as it was when the request fails, and says why', async () => {
    const { http } = renderPanel(list(petJson(1, 'adopted')), { status: 422, json: { error: 'Pets adotados não podem ser excluídos.' } });
    await userEvent.click(await screen.findByRole('button', { name: 'Excluir' }));
    // Looks for the button inside the dialog, so the tile's own "Excluir" cannot be the one that
    // is tapped.
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Excluir Pet 1?' })).getByRole('button', { name: 'Excluir pet' }));
    await waitFor(() => expect(snackText()).toBe('Pets adotados não podem ser excluídos.'));
    expect(tile('Pet 1')).toBeInTheDocument();
    // No second GET: a request that fails skips the reload, and the tile stays because nothing was
    // removed locally.
    expect(http.log).toEqual(['GET /api/v1/me/pets', 'DELETE /api/v1/me/pets/1']);
  });

  it('announces a deletion, then the failure of the reload after it, which the list shows too', async () => {
    // Must be in place before the panel shows its first notice, as the test steps through the
    // notices by hand.
    fakeNoticeClock();
    // Holds the reload open, so the deletion's notice can be checked before the failure exists.
    const reload = deferred<void>();
    // Queued as a function, so its answer is made only when the test lets the promise go.
    const failedReload = async () => {
      await reload.promise;
      return response({ status: 500, json: { error: 'Falha ao recarregar.' } });
    };
    renderPanel(list(petJson(1, 'available')), { json: { message: 'Pet excluído.' } }, failedReload);
    await userEvent.click(await screen.findByRole('button', { name: 'Excluir' }));
    await userEvent.click(screen.getByRole('button', { name: 'Excluir pet' }));
    await waitFor(() => expect(snackText()).toBe('Pet excluido.'));
    // Releasing the reply leads to state updates in the panel; act lets them settle before the
    // checks.
    await act(async () => reload.resolve());
    expect(await screen.findByRole('alert')).toHaveTextContent('Falha ao recarregar.');
    // The failure waits until the deletion's notice has been read.
    expect(snackText()).toBe('Pet excluido.');
    // Moves on to the queued second notice, which proves that the failure was kept and did not get
    // lost behind the first.
    showNextNotice();
    expect(snackText()).toBe('Falha ao recarregar.');
  });
});
