import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import type { SessionCallbacks } from '../home_shell';

export interface AccountPageProps extends SessionCallbacks {
  readonly api: ApiClient;
  readonly account: Account | undefined;
}

/** The account tab: the sign-in panel for a guest, the profile and its sections once signed in. */
export default function AccountPage(_props: AccountPageProps) {
  return (
    <div className="tab-placeholder">
      <h2>Conta</h2>
      <p>Em breve.</p>
    </div>
  );
}
