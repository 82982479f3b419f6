import { execFileSync } from 'node:child_process';
import { createStandIn } from '../stand-in/server';
import { serveFolder } from './static_server';

/**
 * Starts the stand-in on a free port, builds the app against it (the address is a build setting)
 * and serves the build. Playwright runs the returned function when the run ends.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const standIn = createStandIn();
  const api = await standIn.listen(0);
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: api.url },
  });
  const app = await serveFolder('dist-e2e');
  process.env.ACOLHY_APP_URL = app.url;
  process.env.ACOLHY_API_URL = api.url;
  return async () => {
    await new Promise<void>((done) => app.server.close(() => done()));
    await api.close();
  };
}
