import { refresh } from 'ionicons/icons';
import { Icon } from '../../ui/icon';
import './owner_views.css';

/** The owner area's failure view: the failure's text and a way to try again. */
export function _InlineError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="owner-inline-error">
      <p role="alert">{message}</p>
      <button type="button" className="btn btn-outlined" onClick={onRetry}>
        <Icon svg={refresh} size={20} />
        Tentar novamente
      </button>
    </div>
  );
}
