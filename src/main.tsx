import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './app/theme.css';
import { AcolhyApp } from './app/acolhy_app';
import { SecureSessionStore } from './data/session_store';
import { createPlatform } from './platform';
import { setupIonic } from './ui/ionic';

async function main(): Promise<void> {
  setupIonic();
  const platform = await createPlatform();
  const sessionStore = new SecureSessionStore(platform.storage);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <AcolhyApp sessionStore={sessionStore} platform={platform} />
    </StrictMode>,
  );
}

void main();
