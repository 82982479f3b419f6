import { useEffect, type ReactNode } from 'react';
import { Account } from '../../models/account';
import { useNavigator } from '../../ui/navigator';

/** Test helpers for the pet pages: a signed-in adopter, and an opener that awaits a page. */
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
