import { execFileSync } from 'node:child_process';
import { serveFolder } from './static_server';

/**
 * Builds the app once for every worker and serves the build. The build talks to whichever stand-in
 * its page names (each worker starts its own, see fixtures.ts), so no service runs here. Playwright
 * runs the returned function when the run ends.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  const app = await serveFolder('dist-e2e');
  process.env.ACOLHY_APP_URL = app.url;
  return async () => {
    await new Promise<void>((done) => app.server.close(() => done()));
  };
}
