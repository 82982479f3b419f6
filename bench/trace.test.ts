// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isCollectorPause, tasksOf, type TraceEvent } from './trace';

const main = { pid: 1, tid: 7 };
const thread: TraceEvent = { name: 'thread_name', cat: '__metadata', ph: 'M', ...main, ts: 0, args: { name: 'CrRendererMain' } };
const ms = 1000;

function task(ts: number, dur: number, postedFrom = 'DOMTimer'): TraceEvent[] {
  // As Chromium writes one: an outer RunTask and the inner one that says where it was posted.
  return [
    { name: 'RunTask', cat: 'toplevel', ph: 'X', ...main, ts, dur },
    { name: 'ThreadControllerImpl::RunTask', cat: 'toplevel', ph: 'X', ...main, ts, dur, args: { src_func: postedFrom } },
  ];
}
const gc = (name: string, cat: string, ts: number, dur: number): TraceEvent => ({ name, cat, ph: 'X', ...main, ts, dur });

describe('main-thread tasks', () => {
  const events: TraceEvent[] = [
    thread,
    // The memory reducer's full collection: V8's phases with Oilpan's nested inside.
    ...task(0, 80 * ms, 'MemoryReducer::TimerTask'),
    gc('V8.GC_MARK_COMPACTOR', 'devtools.timeline,disabled-by-default-v8.gc', 1 * ms, 60 * ms),
    gc('CppGC.AtomicMark', 'cppgc', 10 * ms, 30 * ms),
    gc('CppGC.AtomicCompact', 'cppgc', 61 * ms, 17 * ms),
    // The app's frame with a scavenge inside: mostly its own work.
    ...task(100 * ms, 60 * ms),
    gc('V8.GC_SCAVENGER', 'disabled-by-default-v8.gc', 120 * ms, 20 * ms),
    // A collector event on another thread counts for nothing here.
    { ...gc('V8.GC_MC_EVACUATE', 'disabled-by-default-v8.gc', 200 * ms, 40 * ms), tid: 9 },
    ...task(200 * ms, 55 * ms),
  ];

  it("counts each task once, with the collector's share of it", () => {
    expect(tasksOf(events)).toEqual([
      { duration: 80, postedFrom: 'MemoryReducer::TimerTask', collector: 77 },
      { duration: 60, postedFrom: 'DOMTimer', collector: 20 },
      { duration: 55, postedFrom: 'DOMTimer', collector: 0 },
    ]);
  });

  it("tells a pause that is only the collector's from the app's own tasks", () => {
    expect(tasksOf(events)!.map(isCollectorPause)).toEqual([true, false, false]);
  });

  it('finds no tasks at all in a trace without a renderer main thread, rather than a scroll without long ones', () => {
    expect(tasksOf(events.filter((event) => event !== thread))).toBeUndefined();
  });
});
