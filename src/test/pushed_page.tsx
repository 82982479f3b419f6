import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../ui/navigator';
import { renderScreen, type Harness } from './render';

export interface PushedHarness<T> extends Harness {
  /** Whether the page has closed itself (or been popped). */
  closed(): boolean;
  /** What the page answered its opener when it closed. */
  result(): T | undefined;
}

/** Renders `page` pushed over an empty shell, as an opener would, so its own pop can be seen. */
export function renderPushed<T = unknown>(page: ReactNode, options: Parameters<typeof renderScreen>[1] = {}): PushedHarness<T> {
  let closed = false;
  let result: T | undefined;
  function Opener() {
    const navigator = useNavigator();
    useEffect(() => {
      void navigator.push<T>(page).then((value) => {
        closed = true;
        result = value;
      });
      // Pushed once, as a screen opens a page once per tap.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  const harness = renderScreen(<Opener />, options);
  return { ...harness, closed: () => closed, result: () => result };
}
