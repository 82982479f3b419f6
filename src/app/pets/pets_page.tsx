import type { ApiClient, RegisterValues } from '../../data/api_client';
import type { GuestFavoriteStore } from '../../data/session_store';
import type { Account } from '../../models/account';

export interface PetsPageProps {
  readonly api: ApiClient;
  readonly account: Account | undefined;
  readonly guestFavoriteStore: GuestFavoriteStore;
  readonly onRegister: (values: RegisterValues) => Promise<void>;
}

/** The pets tab. */
export function PetsPage(_props: PetsPageProps) {
  return (
    <div className="tab-placeholder">
      <h2>Pets</h2>
      <p>Em breve.</p>
    </div>
  );
}
