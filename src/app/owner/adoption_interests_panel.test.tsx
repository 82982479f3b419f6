import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AdoptionInterest } from '../../models/adoption_interest';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type RecordingHttpClient, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { useNavigator } from '../../ui/navigator';
import { sentence } from '../../test/bidi_names';
import { _sentStatusHint, OwnerMessagesPanel, SentInterestsPanel } from './adoption_interests_panel';
import { _InterestTile, _statusLabel } from './interest_tile';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: () => null,
  IonProgressBar: () => <div role="progressbar" aria-label="Carregando" />,
}));

vi.mock('./owner_messages_page', () => ({
  default: function InboxStandIn() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop()}>
        Fechar caixa
      </button>
    );
  },
}));

type Answer = Parameters<RecordingHttpClient['reply']>[0];

const summary = (unread: number, total = unread, uniquePets = 1): Reply => ({ json: { summary: { total, unread, unique_pets: uniquePets } } });

function held(reply: Reply) {
  const gate = deferred<void>();
  return {
    answer: async () => {
      await gate.promise;
      return response(reply);
    },
    release: () => act(async () => gate.resolve()),
  };
}

function renderCard(...replies: Answer[]) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  return { ...renderScreen(<OwnerMessagesPanel api={api} />, { api, http }), http };
}

const card = () => screen.getByRole('region', { name: 'Central de mensagens' });
const openButton = () => within(card()).getByRole('button', { name: /Central de mensagens/ });

describe('the message-centre card', () => {
  it.each([
    [0, 0, undefined, 'As novas conversas aparecerão aqui.'],
    [0, 1, undefined, 'Tudo em dia • 1 conversa'],
    [0, 7, undefined, 'Tudo em dia • 7 conversas'],
    [1, 3, '1', '1 mensagem não lida esperando por você'],
    [99, 120, '99', '99 mensagens não lidas esperando por você'],
    [100, 120, '99+', '100 mensagens não lidas esperando por você'],
  ])('with %i unread of %i shows badge %s and "%s"', async (unread, total, badge, line) => {
    renderCard(summary(unread, total));
    expect(await within(card()).findByText(line)).toBeInTheDocument();
    expect(screen.queryByTestId('inbox-badge')?.textContent).toBe(badge);
    expect(card().classList.contains('inbox-card-unread')).toBe(badge !== undefined);
  });

  it('cannot be opened while loading; after a failure it offers a retry, keeping the failure on screen until it answers', async () => {
    const first = held({ status: 500, json: { error: 'Falha.' } });
    const retry = held(summary(2));
    const { http } = renderCard(first.answer, retry.answer);
    expect(within(card()).getByRole('progressbar')).toBeInTheDocument();
    expect(openButton()).toBeDisabled();
    await first.release();
    expect(within(card()).getByText('Não foi possível atualizar o contador.')).toBeInTheDocument();
    expect(within(card()).queryByRole('progressbar')).toBeNull();
    expect(openButton()).toBeEnabled();
    await userEvent.click(within(card()).getByRole('button', { name: 'Tentar novamente' }));
    // The previous outcome stays on screen while the retry runs; the card still waits for a count to open.
    expect(within(card()).getByText('Não foi possível atualizar o contador.')).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
    expect(within(card()).queryByRole('progressbar')).toBeNull();
    expect(openButton()).toBeDisabled();
    await retry.release();
    expect(within(card()).queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    expect(within(card()).getByText('2 mensagens não lidas esperando por você')).toBeInTheDocument();
    expect(http.log).toEqual(['GET /api/v1/me/adoption-interests/summary', 'GET /api/v1/me/adoption-interests/summary']);
  });

  it('reads the count again when the inbox closes, keeping the old one meanwhile', async () => {
    const second = held(summary(0, 4));
    renderCard(summary(3), second.answer);
    await userEvent.click(await screen.findByRole('button', { name: /3 mensagens não lidas/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Fechar caixa' }));
    expect(within(card()).getByText('3 mensagens não lidas esperando por você')).toBeInTheDocument();
    expect(within(card()).queryByRole('progressbar')).toBeNull();
    await second.release();
    expect(within(card()).getByText('Tudo em dia • 4 conversas')).toBeInTheDocument();
  });
});

const interestJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  pet_name: `Pet ${id}`,
  message: 'Quero adotar.',
  status: 'sent',
  created_at: '2026-03-05T14:07:00Z',
  ...extra,
});

describe('the interest card', () => {
  const render = (json: Record<string, unknown>) =>
    renderScreen(<_InterestTile interest={AdoptionInterest.fromJson(json)} footer={<p>rodapé</p>} />);

  it.each([
    ['sent', 'received', 'Nova', true],
    ['sent', 'sent', 'Enviada', false],
    ['read', 'received', 'Lida', false],
    ['replied', 'sent', 'Respondida', false],
    ['archived', 'received', 'Arquivada', false],
    ['on_hold', 'received', 'on_hold', false],
  ])('status %s in context %s reads %s', (status, context, label, highlighted) => {
    const interest = AdoptionInterest.fromJson(interestJson(1, { status, context }));
    expect(_statusLabel(interest)).toBe(label);
    render(interestJson(1, { status, context }));
    expect(screen.getByRole('article').classList.contains('interest-tile-new')).toBe(highlighted);
  });

  it("names the adopter with their place, or else the owner with theirs, and shows contacts and the trimmed reply", () => {
    render(interestJson(1, {
      adopter: { name: 'Ana Souza', city: 'Recife', state: 'PE' },
      owner: { name: 'ONG Patinhas', city: 'Santos', state: 'SP' },
      contact_phone: '(81) 99999-0000',
      contact_email: 'ana@exemplo.com.br',
      owner_reply: '  Vamos conversar!  ',
    }));
    expect(screen.getByText(sentence('Ana Souza • Recife - PE'))).toBeInTheDocument();
    expect(screen.getByText('(81) 99999-0000')).toBeInTheDocument();
    expect(screen.getByText('ana@exemplo.com.br')).toBeInTheDocument();
    expect(screen.getByText('Sua resposta')).toBeInTheDocument();
    expect(screen.getByText('Vamos conversar!')).toHaveTextContent(/^Vamos conversar!$/);
  });

  it('falls back to the owner and leaves out what is missing', () => {
    render(interestJson(1, { adopter: { name: '' }, owner: { name: 'ONG Patinhas', city: 'Santos' }, owner_reply: '   ', created_at: null }));
    expect(screen.getByText(sentence('ONG Patinhas • Santos'))).toBeInTheDocument();
    expect(screen.queryByText('Sua resposta')).toBeNull();
    expect(screen.queryByText(/•.*:/)).toBeNull();
  });
});

describe('the sent interests', () => {
  function renderSent(...replies: Answer[]) {
    const { api, http } = recordingApi('token');
    http.reply(...replies);
    return { ...renderScreen(<SentInterestsPanel api={api} />, { api, http }), http };
  }
  const panel = () => screen.getByRole('region', { name: 'Interesses enviados' });

  it.each([
    ['sent', 'Aguardando leitura pelo responsavel.'],
    ['read', 'O responsavel ja leu sua mensagem.'],
    ['replied', 'O responsavel respondeu sua mensagem.'],
    ['archived', 'Conversa arquivada pelo responsavel.'],
    ['em_analise', 'em_analise'],
  ])('hints %s as "%s"', (status, hint) => {
    expect(_sentStatusHint(status)).toBe(hint);
  });

  it('lists them in the order received, with hint, chip and the owner’s reply', async () => {
    renderSent({
      json: {
        items: [
          interestJson(1, { context: 'sent', status: 'replied', owner_reply: 'Pode vir sábado.' }),
          interestJson(2, { context: 'sent', status: 'sent' }),
        ],
      },
    });
    const [replied, waiting] = await within(panel()).findAllByRole('article');
    expect(replied).toHaveTextContent('Pet 1');
    expect(within(replied!).getByText('Respondida')).toBeInTheDocument();
    expect(within(replied!).getByText('O responsavel respondeu sua mensagem.')).toBeInTheDocument();
    expect(within(replied!).getByText('Resposta recebida')).toBeInTheDocument();
    expect(within(replied!).getByText('Pode vir sábado.')).toBeInTheDocument();
    expect(within(waiting!).getByText('Enviada')).toBeInTheDocument();
    expect(within(waiting!).queryByText('Resposta recebida')).toBeNull();
    expect(waiting).not.toHaveClass('interest-tile-new');
  });

  it('shows the empty text, a failure with its retry, and the progress while refreshing', async () => {
    const refresh = held({ json: { items: [interestJson(3, { context: 'sent' })] } });
    renderSent({ json: { items: [] } }, { status: 500, json: { error: 'Falha no envio.' } }, refresh.answer);
    expect(await within(panel()).findByText('Nenhum interesse enviado.')).toBeInTheDocument();
    await userEvent.click(within(panel()).getByRole('button', { name: 'Atualizar' }));
    expect(await within(panel()).findByRole('alert')).toHaveTextContent('Falha no envio.');
    await userEvent.click(within(panel()).getByRole('button', { name: 'Tentar novamente' }));
    expect(within(panel()).getByLabelText('Carregando')).toBeInTheDocument();
    await refresh.release();
    await waitFor(() => expect(within(panel()).getAllByRole('article')).toHaveLength(1));
  });

  it('fails when the reply has no list', async () => {
    renderSent({ json: { message: 'ok' } });
    expect(await within(panel()).findByRole('alert')).toBeInTheDocument();
  });
});
