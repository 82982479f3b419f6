import { alertCircle } from 'ionicons/icons';
import { Icon } from '../../ui/icon';
import './login_error_message.css';

/** The inline failure box of the sign-in and registration forms. */
export function LoginErrorMessage({ message }: { message: string }) {
  return (
    <div className="login-error" role="alert">
      <Icon svg={alertCircle} size={20} />
      <span>{message}</span>
    </div>
  );
}
