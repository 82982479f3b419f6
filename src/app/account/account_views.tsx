import type { CSSProperties } from 'react';
import { Icon } from '../../ui/icon';

/** The heading of one section of the account tab: an icon tile in the accent, a kicker and a title. */
export function AccountSectionLabel({
  kicker,
  title,
  icon,
  accent,
}: {
  kicker: string;
  title: string;
  icon: string;
  accent: string;
}) {
  return (
    <div className="icon-heading account-section-label" style={{ '--accent': accent } as CSSProperties}>
      <span className="icon-tile account-section-tile">
        <Icon svg={icon} size={20} />
      </span>
      <span className="icon-heading-texts">
        <span className="account-section-kicker">{kicker}</span>
        <h2 className="icon-heading-title account-section-title">{title}</h2>
      </span>
    </div>
  );
}

export function AccountSummaryRow({ icon, text }: { icon: string; text: string }) {
  return (
    <p className="account-summary-row">
      <Icon svg={icon} size={18} className="account-summary-icon" />
      <span>{text}</span>
    </p>
  );
}
