import { useEffect, type ReactNode } from 'react';
import { Account } from '../../models/account';
import { useNavigator } from '../../ui/navigator';

/** Test helpers for the pet pages: a pet as the service sends it, and an opener that awaits a page. */
export function petJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'Thor',
    species_id: 1,
    breed_name: 'Vira-lata',
    gender: 'male',
    age_group: 'adult',
    size: 'medium',
    description: 'Brincalhão e carinhoso.',
    is_vaccinated: true,
    is_neutered: false,
    has_special_needs: false,
    location: { city: 'Campinas', state: 'SP' },
    primary_photo_path: '/storage/pets/7-1.svg',
    url: 'http://127.0.0.1:8787/pets/thor-7',
    photos: [{ file_path: '/storage/pets/7-1.svg' }],
    personality: [],
    favorites: 4,
    is_favorited: false,
    ...overrides,
  };
}

export const signedInAccount: Account = Account.fromJson({
  id: 31,
  type: 'user',
  role: 'adopter',
  name: 'Lucas Almeida',
  email: 'lucas.almeida@exemplo.com.br',
  whatsapp: '(11) 98765-4321',
});

/** Pushes `page` once mounted, like a screen would, and hands its answer to `onResult`. */
export function Opener({ page, onResult }: { page: ReactNode; onResult?: (result: unknown) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.push(page).then((result) => onResult?.(result));
    // Opened once, like a tap would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
