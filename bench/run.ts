// The pets tab's figures against the guide's performance budgets; README.md says what it measures
// and why it measures that way.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveFolder } from '../e2e/static_server';
import { findChromium } from '../scripts/chromium.mjs';
import { EAGER_COMPILE_HINT } from '../scripts/eager-compile-hint.mjs';
import { createStandIn } from '../stand-in/server';
import { DevToolsPipe, type DevToolsSession } from './devtools_pipe';
import { minimumBootMs } from '../src/app/boot_screen';
import { answerToTiles, bootEndToTiles, median, scrollFigures, worstEntry } from './figures';
import { pageObserver, type InputEntry, type PageFigures } from './page_observer';
import { failsRun, formatTable, type Figure } from './report';
import { Phases } from './phases';
import { endTrace, startTrace, type MainThreadTask } from './trace';

const root = resolve(import.meta.dirname, '..');
const results = join(root, 'bench', 'results');
const buildDir = join(results, 'dist');

const CPU_SLOWDOWN = 4;
/** Lighthouse's mobile round trip, held back by the servers: DevTools' emulation needs the network agent. */
const ROUND_TRIP_MS = 150;
/** A phone rasterises on its GPU, so the bench does too: on SwiftShader where the machine has none. */
const GPU_RASTER = ['--enable-gpu-rasterization', '--ignore-gpu-blocklist', '--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
const PAGES = 50;
const TILES = PAGES * 12;
const FIRST_ANSWER_LOADS = 9;
/** Each tap is timed this many times; the table gives the median. */
const TAP_ROUNDS = 5;
const VIEWPORT = { width: 412, height: 915 };
/** Playwright's headless switches less the automation ones, so figures compare with runs through it. */
const HEADLESS = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-sandbox',
  '--no-first-run',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,PreconnectToSearch',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-sync',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];
const KiB = 1024;
const MiB = 1024 * 1024;
/** Limits on each wait for the browser, generous for a busy machine: past them the phase is stuck. */
const LIMIT_MS = { start: 60_000, load: 120_000, gesture: 60_000, trace: 300_000, heap: 120_000, tap: 60_000 };

const phases = new Phases();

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
  readonly browserContextId: string;
  readonly page: DevToolsSession;
}

/** How DevTools reports an exception thrown in the page. */
interface ExceptionDetails {
  readonly text: string;
  readonly exception?: { readonly description?: string };
}

const _describe = (details: ExceptionDetails) => details.exception?.description ?? details.text;

/** The value of an expression in the page, awaited when it is a promise. */
async function evaluate<T>(page: DevToolsSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await page.send<{ result: { value?: unknown }; exceptionDetails?: ExceptionDetails }>('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${expression}: ${_describe(exceptionDetails)}`);
  return result.value as T;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A fresh phone-sized page on the app, CPU slowed, once its first tiles are painted. */
async function openTab(browser: DevToolsPipe, appUrl: string, userAgent: string): Promise<OpenTab> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>('Target.createBrowserContext');
  const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
  const page = await browser.attach(targetId);
  page.on<{ exceptionDetails: ExceptionDetails }>('Runtime.exceptionThrown', ({ exceptionDetails }) => console.error(`page error: ${_describe(exceptionDetails)}`));
  await page.send('Runtime.enable');
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 2, mobile: true });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'pt-BR' });
  await page.send('Emulation.setLocaleOverride', { locale: 'pt-BR' });
  // The page lacks tsx's `__name` helper; the hint compiles the observer before the frames it measures.
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `${EAGER_COMPILE_HINT}var __name = (target) => target;\n(${pageObserver.toString()})();` });
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.send('Page.navigate', { url: appUrl });
  // One call, not a poll: polling would add tasks to the interval measured.
  await evaluate(page, '__bench.painted(60000)');
  return { browserContextId, page };
}

async function figures(page: DevToolsSession): Promise<PageFigures> {
  return evaluate<PageFigures>(page, '__bench.figures()');
}

/** One swipe up the list, as a thumb reads down a catalogue: 600 px in 30 touch moves a frame apart. */
async function swipe(page: DevToolsSession, x: number, fromY: number): Promise<void> {
  const moves = 30;
  const step = 20;
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let move = 1; move <= moves; move += 1) {
    await page.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY - move * step }] });
    await wait(16);
  }
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes up the list until `TILES` animals are loaded and the last of them has gone by, or gives
 * up after 1,000 swipes; `passedEnd` says which.
 */
async function scrollThroughPages(page: DevToolsSession): Promise<{ gestures: number; passedEnd: boolean }> {
  let gestures = 0;
  let passedEnd = false;
  let pagesSaid = 0;
  while (gestures < 1000) {
    gestures += 1;
    const phase = `scroll, gesture ${gestures}`;
    const { tiles, nearEnd } = await phases.within(
      phase,
      LIMIT_MS.gesture,
      (async () => {
        await swipe(page, Math.round(VIEWPORT.width / 2), Math.round(VIEWPORT.height * 0.9));
        return evaluate<{ tiles: number; nearEnd: boolean }>(page, '__bench.position()');
      })(),
    );
    const pages = Math.floor(tiles / 12);
    if (pages >= pagesSaid + 10) {
      pagesSaid = pages - (pages % 10);
      phases.say(`scroll: ${pages} of ${PAGES} pages loaded after ${gestures} gestures`);
    }
    if (tiles >= TILES && nearEnd) {
      if (passedEnd) return { gestures, passedEnd };
      passedEnd = true;
    }
  }
  return { gestures, passedEnd: false };
}

/** A timed tap: what it taps, and what shows once it has done its work (both page expressions). */
interface Tap {
  readonly figure: string;
  readonly target: string;
  readonly shown: string;
  /** An untimed tap afterwards that brings back the screen the next tap starts from, and its sign. */
  readonly close?: { readonly target: string; readonly shown: string };
}

const _tab = (label: string) => `[...document.querySelectorAll('.shell-nav-item')].find((item) => item.textContent.trim() === '${label}')`;
// Selected, and its page in place of the chunk's stand-in; its data may come after (the settling second).
const _tabShown = (label: string) => `${_tab(label)}?.getAttribute('aria-current') === 'page' && !document.querySelector('.shell-body > .loading-view-fill')`;
const _tilesShown = `document.querySelector('.shell-body article.pet-tile:not(.pet-tile-skeleton)')`;

/** One round, from the pets tab with its tiles shown back to it. */
const TAPS: readonly Tap[] = [
  {
    figure: 'tile → its profile',
    target: `document.querySelector('.shell-body article.pet-tile:not(.pet-tile-skeleton) .pet-tile-photo')`,
    shown: `document.querySelector('.nav-page') && !document.querySelector('.nav-page [role=progressbar]')`,
  },
  { figure: 'back', target: `document.querySelector('.nav-page button[aria-label="Voltar"]')`, shown: `!document.querySelector('.nav-page')` },
  {
    figure: 'the filter sheet',
    target: `[...document.querySelectorAll('.shell-body button')].find((button) => button.textContent.trim().startsWith('Filtros'))`,
    shown: `__bench.centre(() => document.querySelector('ion-modal button[aria-label="Fechar"]'))`,
    close: { target: `document.querySelector('ion-modal button[aria-label="Fechar"]')`, shown: `!document.querySelector('.bottom-sheet-host')` },
  },
  ...['Clinicas', 'Brisa', 'Explorar', 'Conta'].map((label) => ({ figure: `tab switch → ${label}`, target: _tab(label), shown: _tabShown(label) })),
  { figure: 'tab switch → Pets', target: _tab('Pets'), shown: `${_tab('Pets')}?.getAttribute('aria-current') === 'page' && ${_tilesShown}` },
];

/** A finger's tap: down, and up a moment later, as a thumb does. */
async function tapAt(page: DevToolsSession, point: { x: number; y: number }): Promise<void> {
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await wait(60);
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until `condition` holds; the first look comes well after the tap's next paint. */
async function whenShown(page: DevToolsSession, condition: string): Promise<void> {
  await wait(400);
  const until = Date.now() + 20_000;
  while (!(await evaluate<boolean>(page, `Boolean(${condition})`))) {
    if (Date.now() > until) throw new Error(`still not shown: ${condition}`);
    await wait(100);
  }
}

async function tapOn(page: DevToolsSession, target: string): Promise<void> {
  const centre = await evaluate<{ x: number; y: number } | undefined>(page, `__bench.centre(() => ${target})`);
  if (!centre) throw new Error(`nothing to tap: ${target}`);
  await tapAt(page, centre);
}

/** Each tap's worst input entry, per round, on a fresh page of its own (so no other figure sees these screens). */
async function measureTaps(browser: DevToolsPipe, appUrl: string, userAgent: string): Promise<Map<string, number[]>> {
  const { browserContextId, page } = await phases.within('taps, opening the page', LIMIT_MS.load, openTab(browser, appUrl, userAgent));
  await wait(2000);
  await evaluate(page, '__bench.startTaps()');
  const windows: Array<{ figure: string; from: number; to: number }> = [];
  for (let round = 1; round <= TAP_ROUNDS; round += 1) {
    phases.say(`taps: round ${round} of ${TAP_ROUNDS}`);
    for (const tap of TAPS) {
      await phases.within(`tap ${tap.figure}, round ${round}`, LIMIT_MS.tap, (async () => {
        const from = await evaluate<number>(page, 'performance.now()');
        await tapOn(page, tap.target);
        await whenShown(page, tap.shown);
        windows.push({ figure: tap.figure, from, to: await evaluate<number>(page, 'performance.now()') });
        if (tap.close) {
          // Only once it has come to rest: a tap aimed while it slides in would land beside its button.
          await wait(1000);
          await tapOn(page, tap.close.target);
          await whenShown(page, tap.close.shown);
        }
        // Its photos, requests and idle work, before the next tap.
        await wait(1000);
      })());
    }
  }
  const entries = await evaluate<InputEntry[]>(page, '__bench.inputsSince(0)');
  await browser.send('Target.disposeBrowserContext', { browserContextId });
  const worst = new Map<string, number[]>();
  for (const { figure, from, to } of windows) worst.set(figure, [...(worst.get(figure) ?? []), worstEntry(entries, from, to)]);
  return worst;
}

const _ms = (values: readonly number[]) => values.map((value) => (Number.isNaN(value) ? 'none' : value.toFixed(0))).join(', ');

async function main(): Promise<void> {
  mkdirSync(results, { recursive: true });
  const standIn = createStandIn({ pets: 1000 });
  standIn.state.faults.add({ path: '/*', delayMs: ROUND_TRIP_MS });
  const api = await standIn.listen(0);
  phases.say(`stand-in with 1000 animals at ${api.url}; building the release app…`);
  build(api.url);
  phases.say('build done');
  const app = await serveFolder(buildDir, 0, ROUND_TRIP_MS);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROME_PATH)');
  const browser = DevToolsPipe.launch(executablePath, [...HEADLESS, ...GPU_RASTER]);
  try {
    const { userAgent } = await phases.within('starting Chromium', LIMIT_MS.start, browser.send<{ userAgent: string }>('Browser.getVersion'));
    // The median of fresh loads, after an untimed one that waits for SwiftShader; the last stays open.
    const loads: PageFigures[] = [];
    let tab: OpenTab | undefined;
    for (let load = 0; load <= FIRST_ANSWER_LOADS; load += 1) {
      const phase = load === 0 ? 'untimed first load' : `timed load ${load} of ${FIRST_ANSWER_LOADS}`;
      phases.say(phase);
      const previous = tab;
      const { opened, loaded } = await phases.within(
        phase,
        LIMIT_MS.load,
        (async () => {
          if (previous) await browser.send('Target.disposeBrowserContext', { browserContextId: previous.browserContextId });
          const opened = await openTab(browser, app.url, userAgent);
          return { opened, loaded: await figures(opened.page) };
        })(),
      );
      tab = opened;
      if (load > 0) loads.push(loaded);
    }
    const { page } = tab!;
    // Let the first screen settle (images, idle work) before the scroll is measured.
    await wait(2000);
    const start = await phases.within('before the scroll', LIMIT_MS.load, figures(page));

    phases.say(`scroll: through ${PAGES} pages (${TILES} tiles), traced`);
    await phases.within('scroll, starting the trace', LIMIT_MS.start, (async () => {
      await startTrace(page);
      await evaluate(page, '__bench.startScroll()');
    })());
    const { gestures, passedEnd } = await scrollThroughPages(page);
    phases.say(`scroll: done after ${gestures} gestures; reading the trace`);
    const tasks = await phases.within('trace', LIMIT_MS.trace, (async () => {
      await evaluate(page, '__bench.endScroll()');
      return endTrace(page);
    })());
    phases.say(tasks ? `trace: ${tasks.length} main-thread tasks` : 'trace: no renderer main thread');
    const end = await phases.within('after the scroll', LIMIT_MS.load, figures(page));
    const scroll = scrollFigures(tasks, { tiles: end.tiles, passedEnd }, TILES);
    const slowest = [...scroll.appTasks].sort((a, b) => b.duration - a.duration);
    const longTasks = scroll.appTasks.filter((task) => task.duration > 50);
    const { collectorPauses } = scroll;

    phases.say('heap: collecting garbage');
    const heap = await phases.within('heap', LIMIT_MS.heap, (async () => {
      await page.send('HeapProfiler.enable');
      await page.send('HeapProfiler.collectGarbage');
      return page.send<{ usedSize: number; totalSize: number }>('Runtime.getHeapUsage');
    })());

    phases.say(`taps: ${TAPS.length} taps, ${TAP_ROUNDS} rounds, on a fresh page`);
    const taps = await measureTaps(browser, app.url, userAgent);

    const criticalJs = gzippedBytes(app.url, start.criticalScripts);
    const criticalCss = gzippedBytes(app.url, start.criticalStylesheets);
    const answers = loads.map(answerToTiles);
    const bootEnds = loads.map((load) => bootEndToTiles(load, minimumBootMs));
    const range = (values: readonly number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    const duringBoot = loads.filter((load) => load.bootLeftAt !== undefined && load.catalogueAnsweredAt !== undefined && load.catalogueAnsweredAt < load.bootLeftAt).length;
    const firstPages = loads.map((load) => load.firstPageRequests);
    const table: Figure[] = [
      { figure: 'critical-path JS (gzip)', value: criticalJs / KiB, unit: 'KiB', budget: 150, detail: `${start.criticalScripts.length} files` },
      { figure: 'critical-path CSS (gzip)', value: criticalCss / KiB, unit: 'KiB', budget: 30, detail: `${start.criticalStylesheets.length} files` },
      {
        figure: 'first answer → tiles painted',
        value: median(answers),
        unit: 'ms',
        budget: 100,
        detail: `median of ${answers.length} loads (${range(answers)}), ${start.firstTiles} tiles; ${duringBoot} answers came during the boot screen, counted from when it left`,
      },
      {
        figure: "boot screen's end → tiles painted",
        value: median(bootEnds),
        unit: 'ms',
        budget: 100,
        detail: `from its first paint + ${minimumBootMs} ms; median of ${bootEnds.length} loads (${range(bootEnds)}); first-page requests per load: ${[...new Set(firstPages)].join(', ')}`,
      },
      {
        figure: 'longest task while scrolling',
        value: scroll.longestTask,
        unit: 'ms',
        budget: 50,
        detail: scroll.unmeasured ?? `${tasks!.length} tasks traced, ${tasks!.length - scroll.appTasks.length} of them the collector's alone; posted from ${slowest[0]?.postedFrom ?? 'none'}`,
      },
      {
        figure: 'tasks over 50 ms while scrolling',
        value: scroll.longTasks,
        unit: '',
        budget: 0,
        detail: `${scroll.unmeasured ? `${scroll.unmeasured}; ` : ''}${end.tiles} tiles, ${gestures} gestures; long-task API (collector's included): ${end.longTasksWhileScrolling.length}; ${_sources(longTasks)}`,
      },
      {
        figure: "collector's own pauses over 50 ms",
        value: collectorPauses.length,
        unit: '',
        detail: collectorPauses.length
          ? `${collectorPauses.map((task) => task.duration.toFixed(1)).join(', ')} ms; ${_sources(collectorPauses)}`
          : 'none',
      },
      { figure: 'JS heap after the scroll (GC)', value: heap.usedSize / MiB, unit: 'MiB', budget: 60, detail: `${(heap.totalSize / MiB).toFixed(1)} MiB allocated` },
      ...TAPS.map(({ figure }): Figure => {
        const worst = taps.get(figure) ?? [];
        return { figure: `tap → next paint: ${figure}`, value: median(worst), unit: 'ms', budget: 100, detail: `median of ${worst.length}; worst entry per tap: ${_ms(worst)} ms` };
      }),
    ];
    const text = formatTable(table, `pets tab, release build, 412×915, CPU ÷${CPU_SLOWDOWN}, ${ROUND_TRIP_MS} ms round trip, ${TILES} tiles`);
    console.log(text);
    const stamp = new Date().toISOString().replaceAll(':', '-');
    writeFileSync(
      join(results, `pets-${stamp}.json`),
      JSON.stringify({ table, loads, start, end, heap, gestures, passedEnd, slowestTasks: slowest.slice(0, 20), collectorPauses, taps: Object.fromEntries(taps) }, null, 2),
    );
    writeFileSync(join(results, 'latest.txt'), `${text}\n`);
    if (failsRun(table)) process.exitCode = 1;
  } finally {
    await browser.close();
    await new Promise<void>((done) => app.server.close(() => done()));
    await api.close();
  }
}

await main();
