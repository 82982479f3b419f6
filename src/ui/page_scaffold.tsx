import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from './navigator';
import { Icon } from './icon';
import './page_scaffold.css';

/**
 * A pushed full-screen page: app bar with a back button and a title, then its body. A centred
 * title stands on the bar's centre whatever the buttons at either side. The bar's title is the
 * page's heading unless `barTitleIsHeading` is false: a page whose bar names only the area it
 * belongs to draws its own h1 in the body.
 */
export function PageScaffold({
  title,
  actions,
  children,
  onBack,
  centerTitle = false,
  barTitleIsHeading = true,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  onBack?: () => void;
  centerTitle?: boolean;
  barTitleIsHeading?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <div className="page">
      <header className={centerTitle ? 'page-bar page-bar-centred' : 'page-bar'}>
        <button type="button" className="icon-btn" aria-label="Voltar" title="Voltar" onClick={onBack ?? (() => navigator.pop())}>
          <Icon svg={arrowBack} />
        </button>
        {barTitleIsHeading ? (
          <h1 className="page-title" data-page-title tabIndex={-1}>
            {title}
          </h1>
        ) : (
          <p className="page-title" data-page-title tabIndex={-1}>
            {title}
          </p>
        )}
        {centerTitle ? <span className="page-bar-actions">{actions}</span> : actions}
      </header>
      <main className="page-body">{children}</main>
    </div>
  );
}
