import { arrowForwardCircleOutline, chatbubbles, heart, mailUnread, refresh } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { AdoptionInterest, AdoptionInterestSummary } from '../../models/adoption_interest';
import { Icon } from '../../ui/icon';
import { IonProgressBar } from '../../ui/ionic';
import { useNavigator } from '../../ui/navigator';
import { useLoad, useMounted, type LoadState } from '../../ui/screen_hooks';
import { LoadingView } from '../../ui/shared_views';
import { unreadBadgeText } from '../content/notification_bell';
import { _InterestTile } from './interest_tile';
import { _InlineError } from './owner_views';
import './adoption_interests_panel.css';

const OwnerMessagesPage = lazy(() => import('./owner_messages_page'));

/** The counter line of the message-centre card. */
function _inboxShortcutLine(summary: AdoptionInterestSummary | undefined): string {
  const unread = summary?.unread ?? 0;
  const total = summary?.total ?? 0;
  if (unread >= 1) return `${unread} ${unread === 1 ? 'mensagem não lida' : 'mensagens não lidas'} esperando por você`;
  if (total !== 0) return `Tudo em dia • ${total} ${total === 1 ? 'conversa' : 'conversas'}`;
  return 'As novas conversas aparecerão aqui.';
}

function _OwnerInboxShortcut({
  summary,
  loading,
  failed,
  onOpen,
  onRetry,
}: {
  summary: AdoptionInterestSummary | undefined;
  loading: boolean;
  failed: boolean;
  onOpen: () => void;
  onRetry: () => void;
}) {
  const unread = summary?.unread ?? 0;
  const badge = unreadBadgeText(unread);
  let line: ReactNode;
  if (failed) line = <span className="inbox-card-line">Não foi possível atualizar o contador.</span>;
  else if (loading) line = <IonProgressBar type="indeterminate" className="inbox-card-progress" aria-label="Carregando" />;
  else line = <span className="inbox-card-line">{_inboxShortcutLine(summary)}</span>;
  return (
    <section className={badge ? 'card inbox-card inbox-card-unread' : 'card inbox-card'} aria-labelledby="inbox-card-title">
      <button type="button" className="inbox-card-open" disabled={loading} onClick={onOpen}>
        <span className="icon-tile inbox-card-icon">
          <Icon svg={badge ? mailUnread : chatbubbles} size={24} />
          {badge && (
            <span className="owner-unread-badge inbox-card-badge" data-testid="inbox-badge">
              {badge}
            </span>
          )}
        </span>
        <span className="inbox-card-texts">
          <h3 id="inbox-card-title" className="inbox-card-title">
            Central de mensagens
          </h3>
          {line}
        </span>
        {!failed && <Icon svg={arrowForwardCircleOutline} size={26} className="inbox-card-arrow" />}
      </button>
      {failed && (
        <button type="button" className="icon-btn inbox-card-retry" aria-label="Tentar novamente" title="Tentar novamente" onClick={onRetry}>
          <Icon svg={refresh} size={22} />
        </button>
      )}
    </section>
  );
}

export interface OwnerMessagesPanelProps {
  readonly api: ApiClient;
}

/**
 * Where the card stands: a running request shows as loading unless a summary is already on screen,
 * and a failure stays on screen while the retry after it runs, until the new outcome arrives.
 */
function _shortcutState(
  state: LoadState<AdoptionInterestSummary>,
  failedBefore = false,
): { summary?: AdoptionInterestSummary; loading: boolean; failed: boolean } {
  if (state.status === 'error') return { failed: true, loading: false };
  if (state.status === 'loading') return state.data ? { summary: state.data, loading: false, failed: false } : { loading: true, failed: failedBefore };
  return { summary: state.data, loading: false, failed: false };
}

/** The message-centre card of the account tab: the unread count, and the way into the inbox. */
export function OwnerMessagesPanel({ api }: OwnerMessagesPanelProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const { state, reload } = useLoad(() => api.fetchAdoptionInterestsSummary());
  // Whether the latest request that ended failed, for the card to keep saying so while a retry runs.
  const [failedBefore, setFailedBefore] = useState(false);
  useEffect(() => {
    if (state.status !== 'loading') setFailedBefore(state.status === 'error');
  }, [state]);
  const { summary, loading, failed } = _shortcutState(state, failedBefore);

  async function _reload(): Promise<void> {
    await reload({ keepData: true });
  }

  async function _openInbox(): Promise<void> {
    if (loading) return;
    await navigator.push(
      <Suspense fallback={<LoadingView fill />}>
        <OwnerMessagesPage api={api} />
      </Suspense>,
    );
    if (mounted.current) await _reload();
  }

  return <_OwnerInboxShortcut summary={summary} loading={loading} failed={failed} onOpen={() => void _openInbox()} onRetry={() => void _reload()} />;
}

const _sentStatusHints: Readonly<Record<string, string>> = {
  sent: 'Aguardando leitura pelo responsavel.',
  read: 'O responsavel ja leu sua mensagem.',
  replied: 'O responsavel respondeu sua mensagem.',
  archived: 'Conversa arquivada pelo responsavel.',
};

export function _sentStatusHint(status: string): string {
  return Object.hasOwn(_sentStatusHints, status) ? _sentStatusHints[status]! : status;
}

function _SentInterestHint({ interest }: { interest: AdoptionInterest }) {
  return (
    <div className="interest-hint">
      <span>{_sentStatusHint(interest.status)}</span>
      {interest.hasOwnerReply && <span className="interest-hint-reply">Resposta recebida</span>}
    </div>
  );
}

function _InterestPanel({
  title,
  icon,
  state,
  emptyMessage,
  onRefresh,
  builder,
}: {
  title: string;
  icon: string;
  state: LoadState<readonly AdoptionInterest[]>;
  emptyMessage: string;
  onRefresh: () => void;
  builder: (interest: AdoptionInterest) => ReactNode;
}) {
  let body: ReactNode;
  if (state.status === 'loading') body = <LoadingView />;
  else if (state.status === 'error') body = <_InlineError message={state.error} onRetry={onRefresh} />;
  else if (state.data.length === 0) body = <p className="interest-panel-empty">{emptyMessage}</p>;
  else body = <div className="interest-panel-list">{state.data.map((interest) => builder(interest))}</div>;
  return (
    <section className="card interest-panel" aria-labelledby="interest-panel-title">
      <header className="interest-panel-head">
        <Icon svg={icon} size={22} className="interest-panel-icon" />
        <h3 id="interest-panel-title" className="interest-panel-title">
          {title}
        </h3>
        <button type="button" className="icon-btn" aria-label="Atualizar" title="Atualizar" onClick={onRefresh}>
          <Icon svg={refresh} size={22} />
        </button>
      </header>
      {body}
    </section>
  );
}

export interface SentInterestsPanelProps {
  readonly api: ApiClient;
}

/** "Interesses enviados": what the user sent to animals' owners, with each one's status and reply. */
export function SentInterestsPanel({ api }: SentInterestsPanelProps) {
  const { state, reload } = useLoad(() => api.fetchSentAdoptionInterests());
  return (
    <_InterestPanel
      title="Interesses enviados"
      icon={heart}
      state={state}
      emptyMessage="Nenhum interesse enviado."
      onRefresh={() => void reload()}
      builder={(interest) => <_InterestTile key={interest.id} interest={interest} footer={<_SentInterestHint interest={interest} />} />}
    />
  );
}
