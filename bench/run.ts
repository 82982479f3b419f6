// The pets tab's performance figures, measured on a release build in Chromium at a phone viewport
// with the CPU slowed four times and a mobile network's round trip, against a stand-in that lists
// 1,000 animals. A benchmark, not a test: it prints one table and keeps the figures in
// bench/results/.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveFolder } from '../e2e/static_server';
import { findChromium } from '../scripts/chromium.mjs';
import { EAGER_COMPILE_HINT } from '../scripts/eager-compile-hint.mjs';
import { createStandIn } from '../stand-in/server';
import { pageObserver, type PageFigures } from './page_observer';
import { formatTable, type Figure } from './report';
import { mainThreadTasks, type MainThreadTask } from './trace';

const root = resolve(import.meta.dirname, '..');
const results = join(root, 'bench', 'results');
const buildDir = join(results, 'dist');

const CPU_SLOWDOWN = 4;
/**
 * Every request waits a mobile network's round trip (that of Lighthouse's mobile profile), with
 * throughput left alone so that no byte count or photo rate changes. Over loopback the stand-in
 * answered about 25 ms after the request left, just as the browser ran its own start-up work (its
 * autofill form scan, the logo's image document), and the first answer waited behind that.
 */
const ROUND_TRIP_MS = 150;
/**
 * A phone rasterises on its GPU, and so does the bench: on a machine without one, on SwiftShader,
 * the GPU's interface run on the processor. With software rasterisation the renderer keeps every
 * decoded photo in its own memory and, once a minute on its main thread, releases those it no
 * longer draws: a task of 50 to 150 ms at 4×. Photos decoded for the GPU leave that main thread.
 */
const GPU_RASTER = ['--enable-gpu-rasterization', '--ignore-gpu-blocklist', '--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
const PAGES = 50;
const TILES = PAGES * 12;
const FIRST_ANSWER_LOADS = 9;
const KiB = 1024;
const MiB = 1024 * 1024;

function build(apiUrl: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: apiUrl },
  });
}

/** Gzip size of each served file, read from the build folder. */
function gzippedBytes(appUrl: string, urls: readonly string[]): number {
  let total = 0;
  for (const url of urls) {
    const path = decodeURIComponent(new URL(url).pathname);
    if (!url.startsWith(appUrl)) continue;
    total += gzipSync(readFileSync(join(buildDir, path)), { level: 9 }).length;
  }
  return total;
}

/** The long tasks counted by where they were posted from, the most frequent first. */
function _sources(tasks: readonly MainThreadTask[]): string {
  const counts = new Map<string, number>();
  for (const task of tasks) {
    const func = task.postedFrom.replace(/ \([^)]*\)$/, '');
    counts.set(func, (counts.get(func) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]).map(([func, count]) => `${count} from ${func}`).join(', ') || 'none';
}

interface OpenTab {
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A fresh phone-sized page on the app, CPU slowed, once its first tiles are painted. */
async function openTab(browser: Browser, appUrl: string): Promise<OpenTab> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  // tsx names functions through an `__name` helper that the page does not have. The hint on the
  // first line has V8 compile the observer whole, up front: compiled lazily, its callbacks would
  // be compiled inside the frames they measure.
  await page.addInitScript({ content: `${EAGER_COMPILE_HINT}var __name = (target) => target;\n(${pageObserver.toString()})();` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: -1, uploadThroughput: -1 });
  await page.goto(appUrl);
  // One call that settles when the tiles are painted: polling the page would add its own tasks to
  // the very interval being measured.
  await page.evaluate(() => (window as unknown as { __bench: { painted(timeoutMs: number): Promise<void> } }).__bench.painted(60_000));
  return { page, cdp };
}

async function figures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => (window as unknown as { __bench: { figures(): PageFigures } }).__bench.figures());
}

/**
 * One swipe up the list: a finger dragged 600 px in 30 moves a frame apart (about 2,000 px a
 * second), as a thumb reads down a catalogue. Dispatched touches, not a synthesized scroll gesture:
 * headless Chromium scrolls nothing for a synthesized touch gesture, and a mouse-wheel one moves the
 * pointer over the content, so every frame re-resolves hover styles a phone never has.
 */
async function swipe(cdp: CDPSession, x: number, fromY: number): Promise<void> {
  const moves = 30;
  const step = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let move = 1; move <= moves; move += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY - move * step }] });
    await new Promise((done) => setTimeout(done, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes up the list until `TILES` animals are loaded and the last of them has gone by. */
async function scrollThroughPages(page: Page, cdp: CDPSession): Promise<number> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  let gestures = 0;
  let passedEnd = false;
  while (gestures < 1000) {
    await swipe(cdp, Math.round(viewport.width / 2), Math.round(viewport.height * 0.9));
    gestures += 1;
    const { tiles, nearEnd } = await page.evaluate(() => (window as unknown as { __bench: { position(): { tiles: number; nearEnd: boolean } } }).__bench.position());
    if (tiles >= TILES && nearEnd) {
      if (passedEnd) break;
      passedEnd = true;
    }
  }
  return gestures;
}

async function main(): Promise<void> {
  mkdirSync(results, { recursive: true });
  const standIn = createStandIn({ pets: 1000 });
  const api = await standIn.listen(0);
  console.log(`stand-in with 1000 animals at ${api.url}; building the release app…`);
  build(api.url);
  const app = await serveFolder(buildDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROME_PATH)');
  const browser = await chromium.launch({ executablePath, args: [...GPU_RASTER, '--no-first-run', '--disable-background-networking'] });
  try {
    // The first answer is timed on several fresh loads: on a shared machine one load alone ranges
    // from about 70 to 260 ms. The last load stays open for the scroll. An untimed load comes
    // first: the browser's first page waits for SwiftShader to start, 1.5 s from answer to tiles,
    // where a phone's GPU is up before the app starts.
    const answers: number[] = [];
    let tab: OpenTab | undefined;
    for (let load = 0; load <= FIRST_ANSWER_LOADS; load += 1) {
      if (tab) await tab.page.context().close();
      tab = await openTab(browser, app.url);
      const loaded = await figures(tab.page);
      if (load > 0) answers.push(loaded.tilesPaintedAt! - loaded.catalogueAnsweredAt!);
    }
    const { page, cdp } = tab!;
    // Let the first screen settle (images, idle work) before the scroll is measured.
    await page.waitForTimeout(2000);
    const start = await figures(page);

    let gestures = 0;
    const tasks = await mainThreadTasks(cdp, async () => {
      await page.evaluate(() => (window as unknown as { __bench: { startScroll(): void } }).__bench.startScroll());
      gestures = await scrollThroughPages(page, cdp);
      await page.evaluate(() => (window as unknown as { __bench: { endScroll(): void } }).__bench.endScroll());
    });
    const end = await figures(page);
    const slowest = [...tasks].sort((a, b) => b.duration - a.duration);
    const longestTask = slowest[0]?.duration ?? 0;
    const longTasks = tasks.filter((task) => task.duration > 50);

    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };

    const criticalJs = gzippedBytes(app.url, start.criticalScripts);
    const criticalCss = gzippedBytes(app.url, start.criticalStylesheets);
    const sorted = [...answers].sort((a, b) => a - b);
    const paint = sorted[Math.floor(sorted.length / 2)]!;
    const table: Figure[] = [
      { figure: 'critical-path JS (gzip)', value: criticalJs / KiB, unit: 'KiB', budget: 150, detail: `${start.criticalScripts.length} files` },
      { figure: 'critical-path CSS (gzip)', value: criticalCss / KiB, unit: 'KiB', budget: 30, detail: `${start.criticalStylesheets.length} files` },
      {
        figure: 'first answer → tiles painted',
        value: paint,
        unit: 'ms',
        budget: 100,
        detail: `median of ${answers.length} loads (${sorted[0]!.toFixed(0)}–${sorted.at(-1)!.toFixed(0)} ms), ${start.firstTiles} tiles`,
      },
      {
        figure: 'longest task while scrolling',
        value: longestTask,
        unit: 'ms',
        budget: 50,
        detail: `${tasks.length} tasks traced; posted from ${slowest[0]?.postedFrom ?? 'none'}`,
      },
      {
        figure: 'tasks over 50 ms while scrolling',
        value: longTasks.length,
        unit: '',
        budget: 0,
        detail: `${end.tiles} tiles, ${gestures} gestures; long-task API: ${end.longTasksWhileScrolling.length}; ${_sources(longTasks)}`,
      },
      { figure: 'JS heap after the scroll (GC)', value: heap.usedSize / MiB, unit: 'MiB', budget: 60, detail: `${(heap.totalSize / MiB).toFixed(1)} MiB allocated` },
    ];
    const text = formatTable(table, `pets tab, release build, 412×915, CPU ÷${CPU_SLOWDOWN}, ${ROUND_TRIP_MS} ms round trip, ${TILES} tiles`);
    console.log(text);
    const stamp = new Date().toISOString().replaceAll(':', '-');
    writeFileSync(join(results, `pets-${stamp}.json`), JSON.stringify({ table, answers, start, end, heap, gestures, slowestTasks: slowest.slice(0, 20) }, null, 2));
    writeFileSync(join(results, 'latest.txt'), `${text}\n`);
    if (table.some((row) => row.value > row.budget)) process.exitCode = 1;
  } finally {
    await browser.close();
    await new Promise<void>((done) => app.server.close(() => done()));
    await api.close();
  }
}

await main();
