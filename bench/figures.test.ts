// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerToTiles, bootEndToTiles, median, scrollFigures, worstEntry } from './figures';
import type { PageFigures } from './page_observer';
import type { MainThreadTask } from './trace';

/**
 * One complete load, from which each case overrides just the field it is about. The spread comes
 * last, so an explicit `undefined` replaces the default and stands for an entry the page never
 * recorded.
 */
const load = (values: Partial<PageFigures>): PageFigures => ({
  bootPaintedAt: 100,
  bootLeftAt: 2130,
  catalogueSentAt: 300,
  catalogueAnsweredAt: 500,
  firstPageRequests: 1,
  tilesCommittedAt: 2150,
  tilesPaintedAt: 2170,
  firstTiles: 1,
  criticalScripts: [],
  criticalStylesheets: [],
  longTasksWhileScrolling: [],
  tiles: 12,
  ...values,
});

describe('the first tiles', () => {
  // With tiles painted at 2170, the answer at 500 gives way to the boot screen's leaving at 2130,
  // hence 40; an answer at 2150 is the later of the two, hence 20. With no leaving time the answer
  // alone counts: 2170 − 500 = 1670.
  it.each([
    ['an answer during the boot screen counts from when it left', load({}), 40],
    ['an answer after it counts from its end', load({ catalogueAnsweredAt: 2150 }), 20],
    ['without a boot screen seen leaving, from the answer', load({ bootLeftAt: undefined }), 1670],
    ['no catalogue entry', load({ catalogueAnsweredAt: undefined }), Number.NaN],
    ['no tiles painted', load({ tilesPaintedAt: undefined }), Number.NaN],
  ])('first answer → tiles: %s', (_name, figures, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(answerToTiles(figures)).toBe(expected);
  });

  // 2170 − (100 + 2000) = 70; a missing operand turns the whole subtraction into NaN.
  it.each([
    ['from its first paint plus the minimum', load({}), 70],
    ['no paint entry', load({ bootPaintedAt: undefined }), Number.NaN],
    ['no tiles painted', load({ tilesPaintedAt: undefined }), Number.NaN],
  ])("boot screen's end → tiles: %s", (_name, figures, expected) => {
    expect(bootEndToTiles(figures, 2000)).toBe(expected);
  });

  it('takes the median only when every load was measured', () => {
    // Out of order on purpose: without the sort the middle element would be 20.
    expect(median([70, 20, 40])).toBe(40);
    expect(median([70, Number.NaN, 40])).toBeNaN();
    expect(median([])).toBeNaN();
  });
});

describe('the scroll', () => {
  const task = (duration: number, collector = 0): MainThreadTask => ({ duration, postedFrom: 'DOMTimer', collector });
  // 62 is the one app task over 50 ms. The 80 ms task, 78 of it the collector's, is longer but
  // must land among the pauses, not become the longest task.
  const tasks = [task(20), task(62), task(80, 78), task(30)];

  it("counts the app's tasks only, once it went past its tiles", () => {
    const figures = scrollFigures(tasks, { tiles: 600, passedEnd: true }, 600);
    expect([figures.longestTask, figures.longTasks, figures.collectorPauses.length, figures.unmeasured]).toEqual([62, 1, 1, undefined]);
  });

  it('takes a long scroll\'s trace whole', () => {
    // These durations stop at 39, so the 47 appended last is the longest. Spreading this many
    // values into `Math.max` could exceed the engine's argument limit, which is why the code under
    // test reduces instead.
    const many = Array.from({ length: 200_000 }, (_, index) => task(index % 40));
    expect(scrollFigures([...many, task(47)], { tiles: 600, passedEnd: true }, 600).longestTask).toBe(47);
  });

  // The last two cases fail separate conditions: too few tiles, or enough tiles without passing
  // the end. Both share one message, so the latter reads 600 of 600.
  it.each([
    ['no renderer main thread', undefined, { tiles: 600, passedEnd: true }, 'no renderer main thread in the trace'],
    ['a thread without tasks', [], { tiles: 600, passedEnd: true }, 'no renderer main thread in the trace'],
    ['fewer tiles than asked for', tasks, { tiles: 588, passedEnd: true }, 'the scroll reached 588 of 600 tiles'],
    ['swipes that ran out before the end', tasks, { tiles: 600, passedEnd: false }, 'the scroll reached 600 of 600 tiles'],
  ])('measures nothing with %s', (_name, traced, reached, why) => {
    const figures = scrollFigures(traced, reached, 600);
    expect(figures.longestTask).toBeNaN();
    expect(figures.longTasks).toBeNaN();
    expect(figures.unmeasured).toBe(why);
  });
});

describe('a tap', () => {
  const entries = [
    { name: 'pointerdown', startTime: 1000, duration: 24 },
    { name: 'click', startTime: 1060, duration: 88 },
    { name: 'click', startTime: 3000, duration: 120 },
  ];

  it("is its worst entry within its own window, or unmeasured when it has none", () => {
    // The window takes the entries at 1000 and 1060, whose worst is 88; the 120 ms click at 3000
    // belongs to a later tap.
    expect(worstEntry(entries, 990, 2000)).toBe(88);
    expect(worstEntry(entries, 2000, 2900)).toBeNaN();
  });
});
