import type { ApiClient } from '../../data/api_client';
import type { GuestFavoriteStore } from '../../data/session_store';
import type { Account } from '../../models/account';
import type { Pet } from '../../models/pet';
import { PlaceholderPage } from '../../ui/page_scaffold';

export interface PetDetailPageProps {
  readonly api: ApiClient;
  readonly petId: number;
  readonly account: Account | undefined;
  /** None when the opener (the saved-pets panel) has no device store. */
  readonly guestFavoriteStore: GuestFavoriteStore | undefined;
  readonly initialFavorited: boolean;
  readonly onFavoriteChanged: (pet: Pet) => void;
}

/** An animal's full profile. */
export default function PetDetailPage(_props: PetDetailPageProps) {
  return <PlaceholderPage title="Pet" />;
}
