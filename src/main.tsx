import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './app/theme.css';
import { AcolhyApp } from './app/acolhy_app';
import { createHttpClient } from './data/http_client';
import { SecureSessionStore } from './data/session_store';
import { createPlatform, isNativeShell } from './platform';
import { setupIonic } from './ui/ionic';

async function main(): Promise<void> {
  setupIonic();
  const [platform, httpClient] = await Promise.all([createPlatform(), createHttpClient(isNativeShell())]);
  const sessionStore = new SecureSessionStore(platform.storage);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <AcolhyApp sessionStore={sessionStore} platform={platform} httpClient={httpClient} requestTimeoutMs={requestTimeoutMs()} />
    </StrictMode>,
  );
}

/** Browser tests shorten the request time-out to see it pass; every other build keeps the app's own. */
function requestTimeoutMs(): number | undefined {
  return __TEST_CONTROLS__ ? window.__ACOLHY_TEST__?.requestTimeoutMs : undefined;
}

void main();
