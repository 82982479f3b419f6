/*
 * Checks the clinic panel at three depths: its two pure helpers called directly, the panel
 * rendered on its own, and the account page that hosts it. The rendered tests run against a
 * recording HTTP fake, which supplies the answers and logs the requests, so they can assert both
 * what is on screen and how often the overview was read. A reply can also be a function returning
 * a promise, which lets a test hold an answer back and look at the screen in between.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Account } from '../../models/account';
import { ClinicInboxSummary } from '../../models/clinic_admin';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import AccountPage from '../account/account_page';
import ClinicAdminPanel, { _completeness, _inboxShortcut } from './clinic_admin_panel';
import { overviewJson, overviewOf } from './clinic_admin_fixtures';

/**
 * The name equals the one in the fixture's default clinic, but the hero takes its heading from
 * this account and not from the overview.
 */
const clinic: Account = {
  id: 3,
  type: 'clinic',
  role: 'clinic_representative',
  name: 'Clínica Vida Animal',
  email: 'contato@vidaanimalvet.com.br',
};

/**
 * Meets all five completeness criteria at once: logo, services, layout settings, a social link and
 * a gallery photo. A cover photo is absent because it does not count.
 */
const complete = {
  clinic: {
    logo_path: '/storage/clinics/3/logo.svg',
    services: [{ name: 'Consulta' }],
    layout_settings: { layout_choice: 'layout-soft' },
    social_links: { instagram: 'https://instagram.com/vidaanimal' },
  },
  gallery: [{ id: 1, file_path: '/storage/clinics/3/gallery-1.svg', sort_order: 0 }],
};

describe('completeness', () => {
  // The third row gives 1 because links are not trimmed before they are tested, so three spaces
  // count as a link. The last row gives 0 because a number is not accepted as a path.
  it.each<[string, Parameters<typeof overviewOf>[0], number]>([
    ['nothing set', {}, 0],
    ['everything set', complete, 5],
    ['a social link of blanks only', { clinic: { social_links: { instagram: '   ', facebook: '' } } }, 1],
    ['an empty logo path, empty lists and settings', { clinic: { logo_path: '', services: [], layout_settings: {}, social_links: {} } }, 0],
    ['a logo path that is not a text', { clinic: { logo_path: 12 } }, 0],
  ])('%s', (_case, parts, count) => {
    expect(_completeness(overviewOf(parts))).toBe(count);
  });
});

describe('the inbox shortcut', () => {
  // With 150 unread the badge is capped at "99+" while the sentence keeps the exact number. The
  // first row pins the singular wording for exactly one unread contact.
  it.each<[unread: number, total: number, highlighted: boolean, badge: string | undefined, text: string]>([
    [1, 4, true, '1', '1 contato aguardando resposta'],
    [150, 160, true, '99+', '150 contatos aguardando resposta'],
    [0, 7, false, undefined, '7 contatos • tudo em dia'],
    [0, 0, false, undefined, 'Novos contatos aparecerão aqui.'],
  ])('%i unread of %i', (unread, total, highlighted, badge, text) => {
    // toEqual treats a missing key and an undefined one alike, so the rows without a badge match a
    // result that has no badge key at all.
    expect(_inboxShortcut(ClinicInboxSummary.fromJson({ unread, total }))).toEqual({ highlighted, badge, text });
  });
});

/**
 * Replies have to be queued before the render, because the panel asks for its overview as soon as
 * it mounts. They are used in the order given: the first load, then any reread.
 */
function renderPanel(replies: Array<Reply | (() => Promise<ReturnType<typeof response>>)>) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const onEditClinic = vi.fn();
  const view = renderScreen(<ClinicAdminPanel api={api} account={clinic} onEditClinic={onEditClinic} />, { api, http });
  // A function rather than a number, so that each call counts the log as it stands at that moment.
  const overviewReads = () => http.log.filter((line) => line === 'GET /api/v1/me/clinic-admin').length;
  return { ...view, onEditClinic, overviewReads };
}

describe('the panel', () => {
  it('shows the hero, the shortcut and the eight tiles of an overview', async () => {
    renderPanel([{ json: overviewJson({ message_summary: { unread: 2, total: 9 } }) }]);
    // Waits for the first load to arrive; once the count is there the rest of the overview is too,
    // so the checks below need no waiting.
    expect(await screen.findByText('0/5')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Clínica Vida Animal' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Presença digital' })).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('Complete sua vitrine para alcançar mais tutores.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Mensagens da clínica.*2 contatos aguardando resposta/ })).toBeInTheDocument();
    const tiles = ['Dados da clínica', 'Serviços', 'Fotos', 'Marca e layout', 'Redes e vídeo', 'Plano', 'Relatórios', 'Segurança'];
    // A tile's accessible name runs on into its subtitle, so the pattern fixes just the beginning
    // of the name.
    for (const title of tiles) expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeInTheDocument();
  });

  it('says so when the page is complete', async () => {
    renderPanel([{ json: overviewJson(complete) }]);
    expect(await screen.findByText('5/5')).toBeInTheDocument();
    expect(screen.getByText('Sua presença digital está completa.')).toBeInTheDocument();
  });

  it('words a failed load by its status, and a retry shows the progress before the overview', async () => {
    const second = deferred<ReturnType<typeof response>>();
    // The second answer is held back so that the state between the tap on retry and the new
    // overview can be observed.
    renderPanel([{ status: 404, json: { error: 'Rota não encontrada.' } }, () => second.promise]);
    expect(await screen.findByText('Estamos preparando seu painel')).toBeInTheDocument();
    // A 404 gets the panel's own wording and hides the service's text, unlike the 500 further
    // down, whose text is shown.
    expect(screen.queryByText('Rota não encontrada.')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar painel' }));
    // After a failed first load there is no earlier overview to keep, so the retry falls back to
    // the progress view.
    expect(screen.getByLabelText('Carregando')).toBeInTheDocument();
    expect(screen.queryByText('Estamos preparando seu painel')).toBeNull();
    await act(async () => second.resolve(response({ json: overviewJson() })));
    expect(await screen.findByText('Central da clínica')).toBeInTheDocument();
  });

  it('reads the overview again when a page it opened closes, keeping the old one on screen until the answer', async () => {
    const reread = deferred<ReturnType<typeof response>>();
    const { platform, overviewReads } = renderPanel([{ json: overviewJson() }, () => reread.promise]);
    await userEvent.click(await screen.findByRole('button', { name: /^Redes e vídeo/ }));
    expect(await screen.findByRole('heading', { name: 'Redes sociais e vídeo' })).toBeInTheDocument();
    // Opening a page costs no request for the overview; the page works from the one already
    // loaded.
    expect(overviewReads()).toBe(1);

    // Back closes the pushed page, which settles the promise the panel is waiting on and starts
    // the second read.
    act(() => platform.backButton.press());
    await waitFor(() => expect(overviewReads()).toBe(2));
    // The second answer is still pending here, so this count can come only from the first
    // overview.
    expect(screen.getByText('0/5')).toBeInTheDocument();
    await act(async () => reread.resolve(response({ status: 500, json: { error: 'Falha simulada (HTTP 500).' } })));
    expect(await screen.findByText('Não foi possível carregar agora')).toBeInTheDocument();
    expect(screen.getByText('Falha simulada (HTTP 500).')).toBeInTheDocument();
    // A failed reread replaces the old overview with the error instead of leaving outdated figures
    // on screen.
    expect(screen.queryByText('0/5')).toBeNull();
  });

  it('hands "Dados da clínica" to the account tab and does not read the overview again for it', async () => {
    const { onEditClinic, overviewReads } = renderPanel([{ json: overviewJson() }]);
    await userEvent.click(await screen.findByRole('button', { name: /^Dados da clínica/ }));
    expect(onEditClinic).toHaveBeenCalledTimes(1);
    // The tile calls the callback directly and pushes no page from the panel, so there is no
    // closing to trigger a second read.
    expect(overviewReads()).toBe(1);
  });
});

describe('in the account tab', () => {
  it("is a clinic account's partnership section, and its data tile opens the clinic's profile page", async () => {
    const { api, http } = recordingApi('token');
    // Answers by address instead of from a queue, so the overview reaches the panel whatever order
    // the account page's requests come in.
    http.route = (request) => (request.url.endsWith('/api/v1/me/clinic-admin') ? { json: overviewJson() } : undefined);
    renderScreen(
      <AccountPage
        api={api}
        account={clinic}
        onLogin={async () => {}}
        onBiometricLogin={async () => {}}
        onRegister={async () => {}}
        onSocialLogin={async () => {}}
        onLogout={async () => {}}
        onAccountChanged={() => {}}
      />,
      { api, http },
    );
    // The section's title is there before the overview has loaded, hence no waiting, while the
    // tile below has to be waited for.
    expect(screen.getByText('GESTÃO DA PARCERIA')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: /^Dados da clínica/ }));
    expect(await screen.findByRole('heading', { name: 'Dados da clínica' })).toBeInTheDocument();
  });
});
