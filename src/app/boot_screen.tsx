import { useLayoutEffect, useState } from 'react';

export const minimumBootMs = 2000;

declare global {
  interface Window {
    /** Set by index.html's inline script: settles with the time of the boot screen's first paint. */
    __acolhyBootPainted?: Promise<number>;
  }
}

/**
 * Settles once the boot screen has been seen for two seconds, counted from its first paint; from
 * now when index.html painted none (tests, a hot reload).
 */
export async function bootScreenShown(): Promise<void> {
  const paintedAt = await (window.__acolhyBootPainted ?? performance.now());
  const left = minimumBootMs - (performance.now() - paintedAt);
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

/**
 * index.html paints this same screen before any script runs. While booting, the view keeps that
 * painted copy (so nothing flickers) and removes it once the boot is over; without one, as in tests
 * or after a hot reload, it draws the screen itself.
 */
export function BootScreen() {
  const [painted] = useState(() => typeof document !== 'undefined' && document.getElementById('boot') !== null);
  useLayoutEffect(() => () => document.getElementById('boot')?.remove(), []);
  if (painted) return null;
  return (
    <div className="boot" role="status" aria-label="Carregando">
      <div className="boot-overlay" />
      <div className="boot-column">
        <div className="boot-gap" />
        <img className="boot-logo" src="assets/brand/acolhy-white.svg" alt="Acolhy" width={235} />
        <p className="boot-tagline">O amor encontra um lar.</p>
        <span className="boot-spinner" aria-hidden="true" />
        <p className="boot-footnote">Adoção responsável, sempre.</p>
      </div>
    </div>
  );
}
