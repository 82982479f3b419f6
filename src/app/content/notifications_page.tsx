import { arrowUndoOutline, checkmark, checkmarkDoneOutline, mailUnreadOutline, notificationsOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { AppNotification } from '../../models/app_notification';
import { Icon } from '../../ui/icon';
import { useBackHandler, useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { RefreshableContent } from '../../ui/refreshable_content';
import { useLoad } from '../../ui/screen_hooks';
import { ErrorState, LoadingView } from '../../ui/shared_views';
import './notifications_page.css';

/** The icon and the title a notification shows when it has no subject of its own. */
export function _notificationKind(type: string): { readonly icon: string; readonly title: string } {
  switch (type) {
    case 'adoption_interest_received':
      return { icon: mailUnreadOutline, title: 'Novo interesse em adocao' };
    case 'adoption_interest_replied':
      return { icon: arrowUndoOutline, title: 'Resposta recebida' };
    default:
      return { icon: notificationsOutline, title: 'Notificacao' };
  }
}

function NotificationTile({ notification, onMarkRead }: { notification: AppNotification; onMarkRead?: () => void }) {
  const kind = _notificationKind(notification.type);
  // A subject the service sent, even an empty one, wins over the kind's own title.
  const title = notification.subject ?? kind.title;
  return (
    <li className={notification.isUnread ? 'card notification notification-unread' : 'card notification'}>
      <Icon svg={kind.icon} size={24} className="notification-icon" />
      <div className="notification-texts">
        <h2 className="notification-title">{title}</h2>
        <p className="notification-message">{notification.message}</p>
        {notification.createdAt && <p className="notification-time">{notification.createdAt}</p>}
        {onMarkRead && (
          <button type="button" className="btn btn-text notification-mark" onClick={onMarkRead}>
            <Icon svg={checkmark} size={18} />
            Marcar como lida
          </button>
        )}
      </div>
    </li>
  );
}

/** "Notificacoes": the latest 30; whatever way the page is left, it answers the unread count. */
export function NotificationsPage({ api }: { api: ApiClient }) {
  const navigator = useNavigator();
  const { state, reload } = useLoad(() => api.fetchNotifications());
  const [_unreadCount, setUnreadCount] = useState(0);
  // Only a load that was not overtaken lands in `state`, so an older list never sets the count.
  // Counted as the list lands, in the same render, so the mark-all button follows it at once.
  const [countedState, setCountedState] = useState(state);
  if (countedState !== state) {
    setCountedState(state);
    if (state.status === 'ready') setUnreadCount(state.data.filter((item) => item.isUnread).length);
  }

  function _close(): void {
    navigator.pop(_unreadCount);
  }

  useBackHandler(() => {
    _close();
    return true;
  });

  async function _mark(request: () => Promise<number>): Promise<void> {
    let count: number;
    try {
      count = await request();
    } catch {
      // A failed mark changes nothing and says nothing: the list and the count stay as they were.
      return;
    }
    setUnreadCount(count);
    void reload();
  }

  const _markRead = (notification: AppNotification) => _mark(() => api.markNotificationRead(notification.id));
  const _markAllRead = () => _mark(() => api.markAllNotificationsRead());

  let body;
  if (state.status === 'loading') body = <LoadingView fill />;
  else if (state.status === 'error') body = <ErrorState message={state.error} onRetry={() => void reload()} />;
  else if (state.data.length === 0) body = <p className="notifications-empty">Nenhuma notificacao.</p>;
  else {
    body = (
      <ul className="stack-list">
        {state.data.map((notification) => (
          <NotificationTile
            key={notification.id}
            notification={notification}
            onMarkRead={notification.isUnread ? () => void _markRead(notification) : undefined}
          />
        ))}
      </ul>
    );
  }

  return (
    <PageScaffold
      title="Notificacoes"
      onBack={_close}
      actions={
        <button
          type="button"
          className="icon-btn"
          aria-label="Marcar todas como lidas"
          title="Marcar todas como lidas"
          disabled={_unreadCount === 0}
          onClick={() => void _markAllRead()}
        >
          <Icon svg={checkmarkDoneOutline} />
        </button>
      }
    >
      <RefreshableContent onRefresh={reload} disabled={state.status !== 'ready' || state.data.length === 0}>
        <div className="notifications-page">{body}</div>
      </RefreshableContent>
    </PageScaffold>
  );
}

export default NotificationsPage;
