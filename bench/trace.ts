import type { DevToolsSession } from './devtools_pipe';

interface TraceEvent {
  readonly name: string;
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
}

function _postedFrom(event: TraceEvent): string | undefined {
  const { src_func: func, src_file: file } = event.args ?? {};
  if (!func) return undefined;
  return file ? `${func} (${file.slice(file.lastIndexOf('/') + 1)})` : func;
}

/**
 * Records the renderer's top-level tasks while `body` runs. Unlike the Long Tasks API, the trace
 * sees every task, the browser's own housekeeping included, so the longest one is known even when
 * it stays under 50 ms, and so is where it came from.
 */
export async function mainThreadTasks(page: DevToolsSession, body: () => Promise<void>): Promise<MainThreadTask[]> {
  await page.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', '__metadata'], recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReturnAsStream',
  });
  await body();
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
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

  const mainThreads = new Set(
    events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  // A task shows up as a RunTask with a ThreadControllerImpl::RunTask inside it (or as either one
  // alone): only the outermost counts, or one long task would be counted twice.
  const byThread = new Map<string, Array<{ duration: number; postedFrom: string | undefined }>>();
  const endOf = new Map<string, number>();
  const tasks = events
    .filter((event) => event.ph === 'X' && (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const event of tasks) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    if (event.ts < (endOf.get(thread) ?? -Infinity)) {
      // The inner event of a task already counted, which may be the one that says where it came from.
      const outer = list[list.length - 1];
      if (outer && outer.postedFrom === undefined) outer.postedFrom = _postedFrom(event);
      continue;
    }
    endOf.set(thread, event.ts + (event.dur ?? 0));
    list.push({ duration: (event.dur ?? 0) / 1000, postedFrom: _postedFrom(event) });
    byThread.set(thread, list);
  }
  // The page's renderer is the busy one; others (if any) barely run while the list scrolls.
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return busiest.map((task) => ({ duration: task.duration, postedFrom: task.postedFrom ?? 'unknown' }));
}
