import type { DevToolsSession } from './devtools_pipe';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly src_file?: string; readonly src_func?: string };
}

export interface MainThreadTask {
  /** In ms. */
  readonly duration: number;
  /** Where the task was posted from, as `function (file)`: the page's code or the browser's own. */
  readonly postedFrom: string;
  /** In ms: how much of the task V8's or Oilpan's collector took. */
  readonly collector: number;
}

/** A task that is only the collector's (see README.md): nothing of the app runs in it. */
export function isCollectorPause(task: MainThreadTask): boolean {
  return task.collector >= task.duration * 0.9;
}

// V8's and Oilpan's own phases; nothing else is traced under these.
const COLLECTOR_CATEGORIES = ['disabled-by-default-v8.gc', 'cppgc'];
const isCollectorEvent = (event: TraceEvent) => event.cat.split(',').some((category) => COLLECTOR_CATEGORIES.includes(category));

function _postedFrom(event: TraceEvent): string | undefined {
  const { src_func: func, src_file: file } = event.args ?? {};
  if (!func) return undefined;
  return file ? `${func} (${file.slice(file.lastIndexOf('/') + 1)})` : func;
}

/**
 * Starts recording the renderer's top-level tasks; `endTrace` stops and reads them. Unlike the Long
 * Tasks API, the trace sees every task, the browser's own housekeeping included, so the longest one
 * is known even when it stays under 50 ms, and so is where it came from.
 */
export async function startTrace(page: DevToolsSession): Promise<void> {
  await page.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', '__metadata', ...COLLECTOR_CATEGORIES], recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReturnAsStream',
  });
}

/** The tasks recorded since `startTrace`; none when the trace holds no renderer main thread. */
export async function endTrace(page: DevToolsSession): Promise<MainThreadTask[] | undefined> {
  const complete = page.once<{ stream?: string }>('Tracing.tracingComplete');
  await page.send('Tracing.end');
  const { stream } = await complete;
  if (!stream) throw new Error('The trace came back without a stream');
  const chunks: string[] = [];
  for (;;) {
    const { data, eof, base64Encoded } = await page.send<{ data: string; eof: boolean; base64Encoded?: boolean }>('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await page.send('IO.close', { handle: stream });
  const parsed = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return tasksOf(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}

/**
 * The top-level tasks of the busiest renderer main thread in a trace, in order; none when the trace
 * names no such thread (an empty list would read as a scroll without a single long task).
 */
export function tasksOf(events: readonly TraceEvent[]): MainThreadTask[] | undefined {
  const mainThreads = new Set(
    events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  if (mainThreads.size === 0) return undefined;
  // A task shows up as a RunTask with a ThreadControllerImpl::RunTask inside it (or as either one
  // alone): only the outermost counts, or one long task would be counted twice.
  interface Task {
    readonly start: number;
    readonly end: number;
    postedFrom: string | undefined;
    collector: number;
    collectorReach: number;
  }
  const byThread = new Map<string, Task[]>();
  const tasks = events
    .filter((event) => event.ph === 'X' && (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const event of tasks) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    const outer = list[list.length - 1];
    if (outer && event.ts < outer.end) {
      // The inner event of a task already counted, which may be the one that says where it came from.
      if (outer.postedFrom === undefined) outer.postedFrom = _postedFrom(event);
      continue;
    }
    list.push({ start: event.ts, end: event.ts + (event.dur ?? 0), postedFrom: _postedFrom(event), collector: 0, collectorReach: event.ts });
    byThread.set(thread, list);
  }
  // The collector's time in each task: its phases nest and follow each other, so their union counts.
  const collectorEvents = events.filter((event) => event.ph === 'X' && isCollectorEvent(event)).sort((a, b) => a.ts - b.ts);
  for (const event of collectorEvents) {
    const list = byThread.get(`${event.pid}:${event.tid}`);
    const task = list && _taskAt(list, event.ts);
    if (!task) continue;
    const from = Math.max(event.ts, task.collectorReach);
    const to = Math.min(event.ts + (event.dur ?? 0), task.end);
    if (to <= from) continue;
    task.collector += to - from;
    task.collectorReach = to;
  }
  // The page's renderer is the busy one; others (if any) barely run while the list scrolls.
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return busiest.map((task) => ({
    duration: (task.end - task.start) / 1000,
    postedFrom: task.postedFrom ?? 'unknown',
    collector: task.collector / 1000,
  }));
}

/** The task running at `ts`, from tasks sorted by start that do not overlap. */
function _taskAt<T extends { readonly start: number; readonly end: number }>(tasks: readonly T[], ts: number): T | undefined {
  let low = 0;
  let high = tasks.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const task = tasks[middle]!;
    if (ts < task.start) high = middle - 1;
    else if (ts >= task.end) low = middle + 1;
    else return task;
  }
  return undefined;
}
