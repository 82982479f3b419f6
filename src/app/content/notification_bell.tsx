/*
 * Draws the bell icon with a badge for the unread count, capped so that it stays short.
 */
import { notificationsOutline } from 'ionicons/icons';
import { Icon } from '../../ui/icon';

/** The unread badge text: none under 1, the number up to 99, "99+" from 100. */
export function unreadBadgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count > 99 ? '99+' : String(count);
}

/**
 * An undefined text drops the whole badge element, so a count of 0 leaves the bare icon.
 */
export function NotificationBell({ unreadCount }: { unreadCount: number }) {
  const badge = unreadBadgeText(unreadCount);
  return (
    <span className="bell">
      <Icon svg={notificationsOutline} />
      {badge && (
        <span className="badge" data-testid="unread-badge">
          {badge}
        </span>
      )}
    </span>
  );
}
