import type { CDPSession } from '@playwright/test';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/**
 * Records the renderer's top-level tasks while `body` runs and answers their durations in ms.
 * Unlike the Long Tasks API, the trace sees every task, so the longest one is known even when it
 * stays under 50 ms.
 */
export async function mainThreadTasks(cdp: CDPSession, body: () => Promise<void>): Promise<number[]> {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', '__metadata'], recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReturnAsStream',
  });
  await body();
  const complete = new Promise<{ stream?: string }>((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  if (!stream) throw new Error('The trace came back without a stream');
  const chunks: string[] = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

  const mainThreads = new Set(
    events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  // A task shows up as a RunTask with a ThreadControllerImpl::RunTask inside it (or as either one
  // alone): only the outermost counts, or one long task would be counted twice.
  const byThread = new Map<string, number[]>();
  const endOf = new Map<string, number>();
  const tasks = events
    .filter((event) => event.ph === 'X' && (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const event of tasks) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread) || event.ts < (endOf.get(thread) ?? -Infinity)) continue;
    endOf.set(thread, event.ts + (event.dur ?? 0));
    const list = byThread.get(thread) ?? [];
    list.push((event.dur ?? 0) / 1000);
    byThread.set(thread, list);
  }
  // The page's renderer is the busy one; others (if any) barely run while the list scrolls.
  return [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}
