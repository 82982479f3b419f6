/*
 * Selects, counts and formats one account's notifications from the shared state without changing
 * it.
 */
import type { NotificationRecord, State } from '../store';

/**
 * Any status besides these two counts as unread, including one added later.
 */
export function isUnread(notification: NotificationRecord): boolean {
  return notification.status !== 'read' && notification.status !== 'archived';
}

/**
 * Newest first, with the higher id winning a tie. Sorting is harmless to state because filter has
 * already made a new array.
 */
export function notificationsOf(state: State, accountId: number): NotificationRecord[] {
  return state.notifications
    .filter((notification) => notification.account_id === accountId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

export function unreadCount(state: State, accountId: number): number {
  return state.notifications.filter((item) => item.account_id === accountId && isUnread(item)).length;
}

export function notificationJson(notification: NotificationRecord): Record<string, unknown> {
  return {
    id: notification.id,
    type: notification.type,
    subject: notification.subject,
    message: notification.message,
    status: notification.status,
    context_data: notification.context_data,
    created_at: notification.created_at,
    read_at: notification.read_at,
  };
}
