/**
 * The table's figures worked out from what the page and the trace recorded. A figure that could
 * not be measured comes out as NaN, never as a number that happens to pass.
 */
import type { InputEntry, PageFigures } from './page_observer';
import { isCollectorPause, type MainThreadTask } from './trace';

/** The middle value; NaN for no values and whenever one of them could not be measured. */
export function median(values: readonly number[]): number {
  if (values.length === 0 || values.some(Number.isNaN)) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const known = (value: number | undefined): number => value ?? Number.NaN;

/**
 * From the catalogue's first answer to its tiles painted. An answer that came while the boot
 * screen showed counts from when the screen left: the tab that shows it exists only from then.
 */
export function answerToTiles(load: PageFigures): number {
  const answered = known(load.catalogueAnsweredAt);
  return known(load.tilesPaintedAt) - (load.bootLeftAt === undefined ? answered : Math.max(answered, load.bootLeftAt));
}

/** From the moment the boot screen may end (its first paint plus its minimum) to the first tiles painted. */
export function bootEndToTiles(load: PageFigures, minimumBootMs: number): number {
  return known(load.tilesPaintedAt) - (known(load.bootPaintedAt) + minimumBootMs);
}

export interface ScrollFigures {
  /** NaN when the trace held no renderer thread or the scroll fell short of its tiles. */
  readonly longestTask: number;
  readonly longTasks: number;
  readonly appTasks: readonly MainThreadTask[];
  readonly collectorPauses: readonly MainThreadTask[];
  /** Why the scroll's figures could not be measured. */
  readonly unmeasured?: string;
}

/**
 * The scroll's tasks over the budget and its longest, the collector's own pauses apart. `tasks` is
 * none when the trace held no renderer main thread.
 */
export function scrollFigures(
  tasks: readonly MainThreadTask[] | undefined,
  reached: { readonly tiles: number; readonly passedEnd: boolean },
  target: number,
): ScrollFigures {
  const appTasks = (tasks ?? []).filter((task) => !isCollectorPause(task));
  const collectorPauses = (tasks ?? []).filter((task) => isCollectorPause(task) && task.duration > 50);
  let unmeasured: string | undefined;
  if (!tasks || tasks.length === 0) unmeasured = 'no renderer main thread in the trace';
  else if (reached.tiles < target || !reached.passedEnd) unmeasured = `the scroll reached ${reached.tiles} of ${target} tiles`;
  if (unmeasured) return { longestTask: Number.NaN, longTasks: Number.NaN, appTasks, collectorPauses, unmeasured };
  return {
    // A scroll's trace holds over a hundred thousand tasks: too many to spread into an argument list.
    longestTask: appTasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    longTasks: appTasks.filter((task) => task.duration > 50).length,
    appTasks,
    collectorPauses,
  };
}

/** A tap's figure: its worst input entry (the tap's own events came at or after `from`); NaN with none. */
export function worstEntry(entries: readonly InputEntry[], from: number, until = Infinity): number {
  const own = entries.filter((entry) => entry.startTime >= from && entry.startTime < until);
  return own.length ? Math.max(...own.map((entry) => entry.duration)) : Number.NaN;
}
