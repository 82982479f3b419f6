import { alertCircleOutline, refresh } from 'ionicons/icons';
import { Icon } from './icon';
import { IonSpinner } from './ionic';
import './state_views.css';

/** A list's failure: the failure's text, and a retry button only when the screen can retry. */
export function ErrorState({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div className="state-view">
      <Icon svg={alertCircleOutline} className="state-view-icon state-view-icon-error" />
      <p className="state-view-message" role="alert">
        {message}
      </p>
      {onRetry && (
        <button type="button" className="btn btn-outlined" onClick={onRetry}>
          <Icon svg={refresh} />
          Tentar novamente
        </button>
      )}
    </div>
  );
}

export function EmptyState({ icon, message }: { icon: string; message: string }) {
  return (
    <div className="state-view">
      <Icon svg={icon} className="state-view-icon" />
      <p className="state-view-message">{message}</p>
    </div>
  );
}

/** What an image area shows when there is no picture to show. */
export function ImageFallback({ icon }: { icon: string }) {
  return (
    <div className="image-fallback">
      <Icon svg={icon} />
    </div>
  );
}

/**
 * The one progress view: a ring, named for assistive technology. `fill` centres it in the space
 * a whole page or panel would take; otherwise it sits inline (a further page, a lazy page's wait).
 */
export function LoadingView({ fill = false, label = 'Carregando' }: { fill?: boolean; label?: string }) {
  return (
    <div className={fill ? 'loading-view loading-view-fill' : 'loading-view'} role="progressbar" aria-label={label}>
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
