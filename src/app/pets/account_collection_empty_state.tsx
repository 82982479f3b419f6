import type { CSSProperties } from 'react';
import { Icon } from '../../ui/icon';
import './account_collection_empty_state.css';

/**
 * What an account's collection shows while it is empty: a box tinted with the accent, the icon in
 * a circle of the accent, a bold title and a smaller message. `accent` is any CSS colour.
 */
export function AccountCollectionEmptyState({
  icon,
  accent,
  title,
  message,
}: {
  icon: string;
  accent: string;
  title: string;
  message: string;
}) {
  return (
    <div className="collection-empty" style={{ '--accent': accent } as CSSProperties}>
      <span className="collection-empty-icon">
        <Icon svg={icon} />
      </span>
      <p className="collection-empty-title">{title}</p>
      <p className="collection-empty-message">{message}</p>
    </div>
  );
}
