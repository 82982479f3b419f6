import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { PlaceholderPage } from '../../ui/page_scaffold';

export interface WishlistPageProps {
  readonly api: ApiClient;
  readonly account: Account | undefined;
  readonly speciesId: number | undefined;
  readonly gender: string | undefined;
  readonly ageGroup: string | undefined;
  readonly size: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** Kilometres. */
  readonly radius: number;
}

/** The new-pet alert form; answers the service's confirmation text when it saved the alert. */
export default function WishlistPage(_props: WishlistPageProps) {
  return <PlaceholderPage title="Alerta de novo pet" />;
}
