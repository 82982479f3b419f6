import {
  callOutline,
  chatbubblesOutline,
  checkmarkDoneOutline,
  chevronBack,
  chevronForward,
  mailOutline,
  personOutline,
  trashBinOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import { isolate } from '../../lib/bidi';
import type { ClinicMessageStatus } from '../../data/api_clinics';
import type { ClinicInboxSummary, ClinicMessage, ClinicMessagesPageResult } from '../../models/clinic_admin';
import { markChatReadOutline } from '../../ui/extra_icons';
import { Icon } from '../../ui/icon';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { _emailUri, isAllowedExternalUrl } from '../../ui/links';
import { usePremiumDialogs } from '../../ui/premium_dialog';
import { useLoad, useMounted, useSubmit } from '../../ui/screen_hooks';
import { usePlatform } from '../../ui/services';
import { LoadingView } from '../../ui/shared_views';
import { AdminError, AdminScaffold, EmptyAdminState, useNotice } from './admin_shared';
import './clinic_messages_page.css';

export interface ClinicMessagesPageProps {
  readonly api: ApiClient;
}

const _filters: ReadonlyArray<readonly [ClinicMessageStatus, string]> = [
  ['all', 'Todas'],
  ['unread', 'Não lidas'],
  ['read', 'Lidas'],
];

/**
 * The dialer's address for a visitor's phone as typed: its digits, and a "+" when the number starts
 * with one, so nothing else the visitor typed reaches the dialer.
 */
export function _dialUri(phone: string | undefined): string | undefined {
  const text = (phone ?? '').trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

function SmallMetric({ value, label }: { value: number; label: string }) {
  return (
    <span className="messages-metric">
      <span className="messages-metric-value">{value}</span>
      <span className="messages-metric-label">{label}</span>
    </span>
  );
}

function MessageSummaryCard({ summary }: { summary: ClinicInboxSummary }) {
  return (
    <div className="messages-summary">
      <SmallMetric value={summary.unread} label="não lidas" />
      <SmallMetric value={summary.total} label="total" />
      <SmallMetric value={summary.last30} label="em 30 dias" />
    </div>
  );
}

function MessagePagination({
  page,
  pages,
  onPrevious,
  onNext,
}: {
  page: number;
  pages: number;
  onPrevious: (() => void) | undefined;
  onNext: (() => void) | undefined;
}) {
  return (
    <nav className="messages-pagination" aria-label="Páginas de mensagens">
      <button type="button" className="icon-btn messages-page-button" aria-label="Página anterior" title="Página anterior" disabled={!onPrevious} onClick={onPrevious}>
        <Icon svg={chevronBack} size={22} />
      </button>
      <span className="messages-pagination-text">
        Página {page} de {pages}
      </span>
      <button type="button" className="icon-btn messages-page-button" aria-label="Próxima página" title="Próxima página" disabled={!onNext} onClick={onNext}>
        <Icon svg={chevronForward} size={22} />
      </button>
    </nav>
  );
}

function ClinicMessageCard({
  message,
  enabled,
  onMarkRead,
  onRemove,
}: {
  message: ClinicMessage;
  enabled: boolean;
  onMarkRead: () => void;
  onRemove: () => void;
}) {
  const platform = usePlatform();
  const unread = !message.isRead;

  // Handed to the mail or phone app as it is; a link no app takes shows nothing.
  async function _launch(url: string | undefined): Promise<void> {
    if (!url || !isAllowedExternalUrl(url)) return;
    try {
      await platform.externalApps.open(url);
    } catch {
      // Nothing to tell the clinic: the contact is on the card to copy.
    }
  }

  return (
    <li className={unread ? 'message-card message-card-unread' : 'message-card'} aria-label={`Mensagem de ${isolate(message.senderName)}`}>
      <div className="message-card-head">
        <span className="icon-tile icon-tile-round message-avatar">
          <Icon svg={personOutline} size={22} />
        </span>
        <span className="message-card-texts">
          <span className="message-card-name">{message.senderName}</span>
          <span className="message-card-subject">{message.subject}</span>
        </span>
        {unread && <span className="message-card-new">NOVA</span>}
      </div>
      <p className="message-card-text">{message.message}</p>
      <div className="message-card-actions">
        <button type="button" className="message-chip" disabled={!enabled} onClick={() => void _launch(_emailUri(message.senderEmail))}>
          <Icon svg={mailOutline} size={18} />
          E-mail
        </button>
        {message.senderPhone && (
          <button type="button" className="message-chip" disabled={!enabled} onClick={() => void _launch(_dialUri(message.senderPhone))}>
            <Icon svg={callOutline} size={18} />
            Ligar
          </button>
        )}
        {unread && (
          <button type="button" className="message-chip" disabled={!enabled} onClick={onMarkRead}>
            <Icon svg={checkmarkDoneOutline} size={18} />
            Marcar lida
          </button>
        )}
        <button type="button" className="message-chip message-chip-remove" disabled={!enabled} onClick={onRemove}>
          <Icon svg={trashOutline} size={18} />
          Remover
        </button>
      </div>
    </li>
  );
}

/**
 * "Mensagens": the visitors' messages, 20 a page, newest first, filtered by read state. Marking one
 * read or removing it is one action at a time, each followed by a fresh read of the page.
 */
export default function ClinicMessagesPage({ api }: ClinicMessagesPageProps) {
  const mounted = useMounted();
  const _notice = useNotice();
  const { showPremiumConfirmDialog, dialogs } = usePremiumDialogs();
  const { busy, submit } = useSubmit();
  const [status, setStatus] = useState<ClinicMessageStatus>('all');
  // Read by the load when it starts, so a filter or page change and its reload happen in one step.
  const query = useRef<{ status: ClinicMessageStatus; page: number }>({ status: 'all', page: 1 });
  // Set for the reload that follows an action, which may have emptied the page shown.
  const afterAction = useRef(false);
  const { state, reload } = useLoad<ClinicMessagesPageResult>(() => _fetch(), []);
  // A reload keeps the error box up until its answer, as it keeps the list.
  const [heldFailure, setHeldFailure] = useState<{ failure: unknown } | undefined>(undefined);
  useEffect(() => {
    if (state.status === 'error') setHeldFailure({ failure: state.failure });
    else if (state.status === 'ready') setHeldFailure(undefined);
  }, [state]);

  async function _fetch(): Promise<ClinicMessagesPageResult> {
    const checkEmpty = afterAction.current;
    afterAction.current = false;
    const { page, status } = query.current;
    const result = await api.fetchClinicMessages(page, status);
    if (!checkEmpty || result.items.length > 0 || page <= 1) return result;
    // The action took the last message of this page (removed, or read under "Não lidas"): an
    // empty page beyond the first has no paging bar to leave it by, so the last page that still
    // has messages is shown instead.
    const last = Math.max(1, Math.min(page - 1, result.totalPages));
    query.current = { ...query.current, page: last };
    return api.fetchClinicMessages(last, status);
  }

  const _reload = () => reload({ keepData: true });

  function _show(change: Partial<{ status: ClinicMessageStatus; page: number }>): void {
    query.current = { ...query.current, ...change };
    if (change.status) setStatus(change.status);
    void _reload();
  }

  async function _afterAction(action: () => Promise<void>, done: string): Promise<void> {
    await submit(
      async () => {
        await action();
        if (!mounted.current) return;
        _notice(done);
        afterAction.current = true;
        const outcome = await _reload();
        if (!outcome.ok) throw outcome.failure;
      },
      undefined,
      (text) => _notice(text, { error: true }),
    );
  }

  async function _read(message: ClinicMessage): Promise<void> {
    if (busy) return;
    await _afterAction(() => api.markClinicMessageRead(message.id), 'Mensagem marcada como lida.');
  }

  async function _delete(message: ClinicMessage): Promise<void> {
    if (busy) return;
    const confirmed = await showPremiumConfirmDialog({
      title: 'Remover mensagem?',
      message: (
        <>
          A conversa de <bdi>{message.senderName}</bdi> será removida definitivamente.
        </>
      ),
      confirmLabel: 'Remover',
      icon: trashBinOutline,
      accent: 'var(--acolhy-danger)',
      destructive: true,
    });
    if (!confirmed || !mounted.current) return;
    await _afterAction(() => api.deleteClinicMessage(message.id), 'Mensagem removida.');
  }

  let body;
  const failure = state.status === 'error' ? { failure: state.failure } : state.data === undefined ? heldFailure : undefined;
  if (failure) {
    body = (
      <div className="admin-list">
        <AdminError error={failure.failure} onRetry={() => void _reload()} />
      </div>
    );
  } else if (state.data === undefined) {
    body = <LoadingView fill />;
  } else {
    const result = state.data;
    body = (
      <div className="admin-list messages-body">
        <MessageSummaryCard summary={result.summary} />
        <div className="messages-filters" role="radiogroup" aria-label="Filtrar mensagens">
          {_filters.map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={status === value}
              className="messages-filter"
              disabled={busy}
              onClick={() => _show({ status: value, page: 1 })}
            >
              {label}
            </button>
          ))}
        </div>
        {result.items.length === 0 ? (
          <EmptyAdminState icon={markChatReadOutline} title="Nenhuma mensagem aqui" message="Novos contatos aparecerão nesta área." />
        ) : (
          <ul className="stack-list messages-list">
            {result.items.map((message) => (
              <ClinicMessageCard
                key={message.id}
                message={message}
                enabled={!busy}
                onMarkRead={() => void _read(message)}
                onRemove={() => void _delete(message)}
              />
            ))}
          </ul>
        )}
        {result.totalPages > 1 && (
          <MessagePagination
            page={result.page}
            pages={result.totalPages}
            onPrevious={result.page >= 2 && !busy ? () => _show({ page: query.current.page - 1 }) : undefined}
            onNext={result.page < result.totalPages && !busy ? () => _show({ page: query.current.page + 1 }) : undefined}
          />
        )}
      </div>
    );
  }

  return (
    <AdminScaffold title="Mensagens" subtitle="Contatos recebidos pela sua página" icon={chatbubblesOutline}>
      <div className="messages-frame">
        {busy && <div className="busy-line messages-busy" role="progressbar" aria-label="Atualizando mensagens" />}
        <IonContent className="messages-content">
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event: CustomEvent<{ complete(): void }>) => {
              if (busy) {
                event.detail.complete();
                return;
              }
              void _reload().finally(() => event.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          {body}
        </IonContent>
      </div>
      {dialogs}
    </AdminScaffold>
  );
}
