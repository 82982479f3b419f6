import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from './navigator';
import { Icon } from './icon';
import './page_scaffold.css';

/**
 * A pushed full-screen page: app bar with a back button and a title, then its body. A centred
 * title stands on the bar's centre whatever the buttons at either side.
 */
export function PageScaffold({
  title,
  actions,
  children,
  onBack,
  centerTitle = false,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  onBack?: () => void;
  centerTitle?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <div className="page">
      <header className={centerTitle ? 'page-bar page-bar-centred' : 'page-bar'}>
        <button type="button" className="icon-btn" aria-label="Voltar" title="Voltar" onClick={onBack ?? (() => navigator.pop())}>
          <Icon svg={arrowBack} />
        </button>
        <h1 className="page-title" tabIndex={-1}>
          {title}
        </h1>
        {centerTitle ? <span className="page-bar-actions">{actions}</span> : actions}
      </header>
      <div className="page-body">{children}</div>
    </div>
  );
}
