import {
  archiveOutline,
  arrowUndoOutline,
  checkmarkDoneOutline,
  chatbubbles,
  chatbubblesOutline,
  chevronDown,
  closeCircle,
  documentTextOutline,
  lockClosedOutline,
  mailUnreadOutline,
  refresh,
  search,
  send,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ApiClient, PagedResult } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import type { AdoptionInterest, AdoptionInterestSummary } from '../../models/adoption_interest';
import { characterCount } from '../../ui/characters';
import { parseIsoMoment } from '../../ui/dates';
import { Icon } from '../../ui/icon';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '../../ui/ionic';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePagedList } from '../../ui/paged_list';
import { PremiumDialog, usePremiumDialogs } from '../../ui/premium_dialog';
import { useMounted } from '../../ui/screen_hooks';
import { LoadingView } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import { TextField } from '../../ui/text_field';
import { unreadBadgeText } from '../content/notification_bell';
import { _InterestTile } from './interest_tile';
import { _InlineError } from './owner_views';
import './owner_messages_page.css';

export type _InboxFilter = 'all' | 'unread' | 'replied' | 'archived';

const _filters: ReadonlyArray<readonly [_InboxFilter, string]> = [
  ['all', 'Todas'],
  ['unread', 'Não lidas'],
  ['replied', 'Respondidas'],
  ['archived', 'Arquivadas'],
];

function _passes(interest: AdoptionInterest, filter: _InboxFilter): boolean {
  switch (filter) {
    case 'unread':
      return interest.status === 'sent';
    case 'replied':
      return interest.status === 'replied';
    case 'archived':
      return interest.status === 'archived';
    default:
      return true;
  }
}

// A missing or unreadable date counts as the start of 1970, local time: last in its group.
function _createdTime(interest: AdoptionInterest): number {
  return (parseIsoMoment(interest.createdAt) ?? new Date(1970, 0, 1)).getTime();
}

/** What the inbox shows of the loaded interests: filtered, searched, unread first, newest first. */
export function _visibleMessages(items: readonly AdoptionInterest[], filter: _InboxFilter, searchText: string): AdoptionInterest[] {
  const query = searchText.trim().toLowerCase();
  const kept = items.filter((interest) => {
    if (!_passes(interest, filter)) return false;
    if (query === '') return true;
    const haystack = [interest.petName, interest.adopterName, interest.message, interest.contactEmail, interest.contactPhone]
      .map((part) => part ?? '')
      .join(' ')
      .toLowerCase();
    return haystack.includes(query);
  });
  return kept.sort((a, b) => {
    const unread = Number(b.status === 'sent') - Number(a.status === 'sent');
    return unread !== 0 ? unread : _createdTime(b) - _createdTime(a);
  });
}

const _replyMinLength = 10;
const _replyMaxLength = 2000;

/** The reply's check when sending: at least ten characters once trimmed. */
export function _replyError(text: string): string | undefined {
  return characterCount(text.trim()) < _replyMinLength ? 'Informe uma resposta com ao menos 10 caracteres' : undefined;
}

/** The answer to one interest, prefilled with the reply already sent (or one that failed); closes with the trimmed text. */
function ReplyDialog({ interest, draft, onClose }: { interest: AdoptionInterest; draft?: string; onClose: (reply?: string) => void }) {
  const [text, setText] = useState(draft ?? interest.ownerReply ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  const field = useRef<HTMLTextAreaElement>(null);

  // After the dialog frame took the focus for itself, the field takes it.
  useEffect(() => field.current?.focus(), []);

  function sendReply(): void {
    const problem = _replyError(text);
    setError(problem);
    if (!problem) onClose(text.trim());
  }

  return (
    <PremiumDialog
      title={
        <>
          Responder sobre <bdi>{interest.petName}</bdi>
        </>
      }
      message="Uma resposta acolhedora ajuda a adoção a avançar com segurança."
      icon={mailUnreadOutline}
      accent="#00a69d"
      content={
        <TextField
          id="interest-reply"
          label="Sua resposta"
          icon={documentTextOutline}
          multiline
          minLines={4}
          maxLines={8}
          className="inbox-reply-input"
          inputRef={field}
          autoCapitalize="sentences"
          limit={_replyMaxLength}
          value={text}
          onChange={setText}
          error={error}
        />
      }
      actions={
        <>
          <button type="button" className="btn btn-text" onClick={() => onClose(undefined)}>
            Cancelar
          </button>
          <button type="button" className="btn btn-filled" onClick={sendReply}>
            <Icon svg={send} size={18} />
            Enviar
          </button>
        </>
      }
    />
  );
}

function _OwnerInterestActions({
  interest,
  onMarkRead,
  onReply,
  onArchive,
}: {
  interest: AdoptionInterest;
  onMarkRead: () => void;
  onReply: () => void;
  onArchive: () => void;
}) {
  return (
    <div className="inbox-actions">
      {interest.status === 'sent' && (
        <button type="button" className="btn btn-outlined inbox-action" onClick={onMarkRead}>
          <Icon svg={checkmarkDoneOutline} size={18} />
          Marcar lida
        </button>
      )}
      <button type="button" className="btn btn-filled inbox-action" onClick={onReply}>
        <Icon svg={arrowUndoOutline} size={18} />
        {interest.hasOwnerReply ? 'Editar resposta' : 'Responder'}
      </button>
      <button type="button" className="btn btn-outlined inbox-action" disabled={interest.status === 'archived'} onClick={onArchive}>
        <Icon svg={archiveOutline} size={18} />
        Arquivar
      </button>
    </div>
  );
}

function _InboxMetric({ value, label, highlighted }: { value: number; label: string; highlighted: boolean }) {
  return (
    <span className={highlighted ? 'inbox-metric inbox-metric-on' : 'inbox-metric'}>
      <span className="inbox-metric-value">{value}</span>
      <span className="inbox-metric-label">{label}</span>
    </span>
  );
}

function _InboxHero({ summary }: { summary: AdoptionInterestSummary }) {
  return (
    <section className="inbox-hero" aria-labelledby="inbox-hero-title">
      <span className="inbox-orb inbox-orb-big" aria-hidden="true" />
      <span className="inbox-orb inbox-orb-small" aria-hidden="true" />
      <h2 id="inbox-hero-title" className="inbox-hero-title">
        <Icon svg={chatbubbles} size={22} />
        Conexões que podem virar família
      </h2>
      <p className="inbox-hero-line">
        {summary.unread >= 1
          ? 'Priorize quem ainda está esperando uma resposta.'
          : 'Você respondeu tudo. Excelente cuidado com os interessados!'}
      </p>
      <div className="inbox-metrics">
        <_InboxMetric value={summary.unread} label="não lidas" highlighted={summary.unread >= 1} />
        <_InboxMetric value={summary.total} label="conversas" highlighted={false} />
        <_InboxMetric value={summary.uniquePets} label="pets citados" highlighted={false} />
      </div>
    </section>
  );
}

function _InboxFilterChip({ label, selected, onSelect, count }: { label: string; selected: boolean; onSelect: () => void; count?: number }) {
  const badge = count === undefined ? undefined : unreadBadgeText(count);
  return (
    <button type="button" className="chip inbox-chip" aria-pressed={selected} onClick={onSelect}>
      {label}
      {badge && <span className="owner-unread-badge">{badge}</span>}
    </button>
  );
}

function _InboxEmpty({ hasLoaded }: { hasLoaded: boolean }) {
  return (
    <div className="inbox-empty">
      <Icon svg={chatbubblesOutline} size={40} />
      <h3>{hasLoaded ? 'Nenhuma conversa neste filtro' : 'Caixa de entrada vazia'}</h3>
      <p>
        {hasLoaded
          ? 'Ajuste a busca ou escolha outro status.'
          : 'Quando alguém demonstrar interesse em um pet, a conversa aparecerá aqui.'}
      </p>
    </div>
  );
}

interface _InboxFirstPage extends PagedResult<AdoptionInterest> {
  readonly summary: AdoptionInterestSummary;
}

export interface OwnerMessagesPageProps {
  readonly api: ApiClient;
}

/**
 * The owner's inbox of adoption interests. The summary and the first page load together; every
 * action reads both again from the first page. Search and filters only narrow what is loaded.
 */
export default function OwnerMessagesPage({ api }: OwnerMessagesPageProps) {
  const snack = useSnack();
  const mounted = useMounted();
  const { showDialog, dialogs } = usePremiumDialogs();
  const [summary, setSummary] = useState<AdoptionInterestSummary | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<_InboxFilter>('all');
  const firstPage = useRef<Promise<unknown> | undefined>(undefined);
  // The text of each reply whose send failed, by interest: opening its dialog again brings it back.
  const failedReplies = useRef(new Map<number, string>());

  function _showError(failure: unknown): void {
    if (mounted.current) snack.show(errorText(failure));
  }

  async function _load(page: number): Promise<PagedResult<AdoptionInterest>> {
    if (page > 1) return api.fetchReceivedAdoptionInterests(page);
    const summaryRequest = api.fetchAdoptionInterestsSummary();
    // When the page fails first, the summary's own failure must not go unheard.
    summaryRequest.catch(() => undefined);
    const request = (async (): Promise<_InboxFirstPage> => {
      const result = await api.fetchReceivedAdoptionInterests(1);
      return { ...result, summary: await summaryRequest };
    })();
    firstPage.current = request;
    return request;
  }

  const inbox = usePagedList(_load, {
    keepItemsOnRefresh: true,
    onFirstPage: (result) => setSummary((result as _InboxFirstPage).summary),
    onLoadMoreError: (text) => snack.show(text),
  });

  // A failed load shows its error; the next one starts without the data before it.
  useEffect(() => {
    if (inbox.error !== undefined) setSummary(undefined);
  }, [inbox.error]);

  /** Starts again from page 1; the load's failure reaches the caller too. */
  async function _reload(): Promise<void> {
    const started = inbox.refresh();
    const request = firstPage.current;
    await started;
    await request;
  }

  async function _act(request: () => Promise<unknown>, done?: () => void): Promise<void> {
    try {
      await request();
      await _reload();
      if (mounted.current) done?.();
    } catch (failure) {
      _showError(failure);
    }
  }

  async function _markRead(interest: AdoptionInterest): Promise<void> {
    await _act(() => api.markAdoptionInterestRead(interest.id));
  }

  async function _updateStatus(interest: AdoptionInterest): Promise<void> {
    await _act(() => api.updateAdoptionInterestStatus(interest.id));
  }

  async function _reply(interest: AdoptionInterest): Promise<void> {
    const draft = failedReplies.current.get(interest.id);
    const reply = await showDialog<string>((close) => <ReplyDialog interest={interest} draft={draft} onClose={close} />);
    if (reply === undefined || reply.trim() === '') return;
    await _act(
      async () => {
        try {
          await api.replyAdoptionInterest(interest.id, reply.trim());
        } catch (failure) {
          failedReplies.current.set(interest.id, reply);
          throw failure;
        }
        failedReplies.current.delete(interest.id);
      },
      () => snack.show('Resposta enviada com sucesso.', { durationMs: 4000 }),
    );
  }

  let body;
  if (inbox.error !== undefined) {
    body = <_InlineError message={inbox.error} onRetry={() => void _reload().catch(() => undefined)} />;
  } else if (summary === undefined) {
    body = <LoadingView fill />;
  } else {
    const visible = _visibleMessages(inbox.items, filter, searchText);
    body = (
      <div className="inbox">
        <_InboxHero summary={summary} />
        <TextField
          id="inbox-search"
          className="inbox-search-input"
          label={<span className="visually-hidden">Buscar por pet, pessoa ou mensagem</span>}
          placeholder="Buscar por pet, pessoa ou mensagem"
          icon={search}
          type="search"
          enterKeyHint="search"
          value={searchText}
          onChange={setSearchText}
          trailing={
            searchText !== '' && (
              <button type="button" className="icon-btn" aria-label="Limpar busca" title="Limpar busca" onClick={() => setSearchText('')}>
                <Icon svg={closeCircle} size={20} />
              </button>
            )
          }
        />
        <div className="inbox-chips">
          {_filters.map(([code, label]) => (
            <_InboxFilterChip
              key={code}
              label={label}
              selected={filter === code}
              onSelect={() => setFilter(code)}
              count={code === 'unread' ? summary.unread : undefined}
            />
          ))}
        </div>
        <div className="inbox-count">
          <span>
            {visible.length} {visible.length === 1 ? 'conversa' : 'conversas'}
          </span>
          <span className="inbox-private">
            <Icon svg={lockClosedOutline} size={15} />
            Área privada
          </span>
        </div>
        {visible.length === 0 ? (
          <_InboxEmpty hasLoaded={inbox.items.length > 0} />
        ) : (
          <div className="inbox-list">
            {visible.map((interest) => (
              <_InterestTile
                key={interest.id}
                interest={interest}
                footer={
                  <_OwnerInterestActions
                    interest={interest}
                    onMarkRead={() => void _markRead(interest)}
                    onReply={() => void _reply(interest)}
                    onArchive={() => void _updateStatus(interest)}
                  />
                }
              />
            ))}
          </div>
        )}
        {inbox.hasMore && (
          <button type="button" className="btn btn-outlined inbox-more" disabled={inbox.loadingMore} onClick={() => void inbox.loadMore()}>
            {inbox.loadingMore ? (
              <>
                <IonSpinner name="circular" className="inbox-more-spinner" />
                Carregando conversas...
              </>
            ) : (
              <>
                <Icon svg={chevronDown} size={20} />
                Carregar conversas anteriores
              </>
            )}
          </button>
        )}
      </div>
    );
  }

  return (
    <PageScaffold
      title="Mensagens"
      actions={
        <button
          type="button"
          className="icon-btn"
          aria-label="Atualizar conversas"
          title="Atualizar conversas"
          onClick={() => void _reload().catch(() => undefined)}
        >
          <Icon svg={refresh} size={24} />
        </button>
      }
    >
      <IonContent className="inbox-content">
        <IonRefresher
          slot="fixed"
          disabled={summary === undefined && inbox.error === undefined}
          onIonRefresh={(event) => void _reload().catch(() => undefined).finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      {dialogs}
    </PageScaffold>
  );
}
