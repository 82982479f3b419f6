/**
 * Runs inside the page before the app (an init script, so it must stand alone): notes when the
 * catalogue's first answer arrived, when its tiles were first painted, which scripts and
 * stylesheets had arrived by then, and where the list stands while it is scrolled. It reads the
 * release build from outside; the app carries no hook of its own.
 */
export interface PageFigures {
  readonly catalogueAnsweredAt: number | undefined;
  readonly tilesCommittedAt: number | undefined;
  readonly tilesPaintedAt: number | undefined;
  readonly firstTiles: number;
  readonly criticalScripts: string[];
  readonly criticalStylesheets: string[];
  /** From the Long Tasks API, which only sees tasks over 50 ms: a cross-check of the trace. */
  readonly longTasksWhileScrolling: Array<{ start: number; duration: number }>;
  /** Animals loaded into the list (its results count): only the tiles near the screen are built. */
  readonly tiles: number;
}

export function pageObserver(): void {
  const longTasks: Array<{ start: number; duration: number }> = [];
  let tilesCommittedAt: number | undefined;
  let tilesPaintedAt: number | undefined;
  let firstTiles = 0;
  let scrollFrom = Infinity;
  let scrollTo = Infinity;

  // The first tiles in the DOM, then the frame that shows them: a message posted from the next
  // animation frame runs once that frame has been painted. The tab builds a stand-in tile under its
  // progress indicator and fills it with the first animal, so a tile counts once it is no longer that.
  let paintedNow = () => {};
  const painted = new Promise<void>((resolve) => {
    paintedNow = resolve;
  });
  const watch = new MutationObserver(() => {
    const tiles = document.querySelectorAll('article.pet-tile:not(.pet-tile-skeleton)');
    if (tiles.length === 0) return;
    watch.disconnect();
    tilesCommittedAt = performance.now();
    firstTiles = tiles.length;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        tilesPaintedAt = performance.now();
        paintedNow();
      };
      channel.port2.postMessage(0);
    });
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });

  function loaded(): number {
    return Number.parseInt(document.querySelector('.pets-results-count')?.textContent ?? '', 10) || 0;
  }

  function scroller(): HTMLElement | null {
    return document.querySelector('ion-content.pets-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
  }

  const bench = {
    /**
     * Settles once the first tiles are painted: awaited from outside, so nothing polls the page
     * meanwhile. Its time limit is cleared then, so that it does not fire during the scroll.
     */
    painted(timeoutMs: number): Promise<void> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`no tiles painted within ${timeoutMs} ms`)), timeoutMs);
      });
      return Promise.race([painted, limit]).finally(() => clearTimeout(timer));
    },
    figures() {
      // Read from the buffer afterwards: an observer's callback would run inside the interval measured.
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const catalogue = resources.find((entry) => {
        const url = new URL(entry.name);
        return url.pathname.endsWith('/api/v1/pets') && url.searchParams.get('page') === '1';
      });
      const catalogueAnsweredAt = catalogue?.responseEnd;
      const arrived = resources.filter((entry) => tilesPaintedAt !== undefined && entry.responseEnd <= tilesPaintedAt);
      const sameOrigin = arrived.filter((entry) => new URL(entry.name).origin === location.origin);
      return {
        catalogueAnsweredAt,
        tilesCommittedAt,
        tilesPaintedAt,
        firstTiles,
        criticalScripts: sameOrigin.filter((entry) => new URL(entry.name).pathname.endsWith('.js')).map((entry) => entry.name),
        criticalStylesheets: sameOrigin.filter((entry) => new URL(entry.name).pathname.endsWith('.css')).map((entry) => entry.name),
        longTasksWhileScrolling: longTasks.filter((task) => task.start >= scrollFrom && task.start <= scrollTo),
        tiles: loaded(),
      };
    },
    startScroll() {
      scrollFrom = performance.now();
      // Only from here, so none of its callbacks runs inside the first answer's interval.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
    },
    endScroll() {
      scrollTo = performance.now();
    },
    position() {
      const element = scroller();
      const left = element ? element.scrollHeight - element.clientHeight - element.scrollTop : Infinity;
      return { tiles: loaded(), nearEnd: left < 1200 };
    },
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
}
