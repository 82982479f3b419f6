/**
 * Runs inside the page before the app (an init script, so it must stand alone): notes when the
 * boot screen was painted and when it left, when the catalogue's first answer arrived, when its
 * tiles were first painted, which scripts and stylesheets had arrived by then, where the list
 * stands while it is scrolled, and the Event Timing entries of taps. It reads the release build
 * from outside; the app carries no hook of its own.
 */
export interface PageFigures {
  /** The boot screen's first paint (index.html counts its two seconds from this entry). */
  readonly bootPaintedAt: number | undefined;
  /** When the painted boot screen left the page, i.e. the shell took over. */
  readonly bootLeftAt: number | undefined;
  readonly catalogueSentAt: number | undefined;
  readonly catalogueAnsweredAt: number | undefined;
  /** Catalogue requests for page 1 by the time of reading. */
  readonly firstPageRequests: number;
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

/** One Event Timing entry: an input event, from its time stamp to the next paint after its handlers. */
export interface InputEntry {
  readonly name: string;
  readonly startTime: number;
  readonly duration: number;
}

export function pageObserver(): void {
  const longTasks: Array<{ start: number; duration: number }> = [];
  const inputs: InputEntry[] = [];
  let bootLeftAt: number | undefined;
  let tilesCommittedAt: number | undefined;
  let tilesPaintedAt: number | undefined;
  let firstTiles = 0;
  let scrollFrom = Infinity;
  let scrollTo = Infinity;

  // The first tiles in the DOM, then the frame that shows them: a message posted from the next
  // animation frame runs once that frame has been painted. The tab builds a stand-in tile under its
  // progress indicator and fills it with the first animal, so a tile counts once it is no longer that;
  // and the shell may be built beneath the boot screen, so only once that screen has left.
  let paintedNow = () => {};
  const painted = new Promise<void>((resolve) => {
    paintedNow = resolve;
  });
  const watch = new MutationObserver((records) => {
    if (bootLeftAt === undefined && records.some((record) => [...record.removedNodes].some((node) => (node as Element).id === 'boot'))) {
      bootLeftAt = performance.now();
    }
    if (document.getElementById('boot')) return;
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
      const firstPages = resources.filter((entry) => {
        const url = new URL(entry.name);
        return url.pathname.endsWith('/api/v1/pets') && url.searchParams.get('page') === '1';
      });
      const catalogue = firstPages[0];
      const arrived = resources.filter((entry) => tilesPaintedAt !== undefined && entry.responseEnd <= tilesPaintedAt);
      const sameOrigin = arrived.filter((entry) => new URL(entry.name).origin === location.origin);
      return {
        bootPaintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        bootLeftAt,
        catalogueSentAt: catalogue?.startTime,
        catalogueAnsweredAt: catalogue?.responseEnd,
        firstPageRequests: firstPages.length,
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
    /**
     * From here on, every input event of at least 16 ms (Event Timing's floor) to its next paint.
     * The observer's callback runs after that paint, outside the interval it measures.
     */
    startTaps() {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) inputs.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    },
    /** The input entries whose events came at or after `from` (this page's clock). */
    inputsSince(from: number): InputEntry[] {
      return inputs.filter((entry) => entry.startTime >= from);
    },
    /** The centre of the element `find` yields, to tap it; none when it is not there or something covers it. */
    centre(find: () => Element | null | undefined): { x: number; y: number } | undefined {
      const element = find();
      const box = element?.getBoundingClientRect();
      if (!element || !box || box.width === 0) return undefined;
      const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      return element.contains(document.elementFromPoint(point.x, point.y)) ? point : undefined;
    },
    position() {
      const element = scroller();
      const left = element ? element.scrollHeight - element.clientHeight - element.scrollTop : Infinity;
      return { tiles: loaded(), nearEnd: left < 1200 };
    },
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
}
