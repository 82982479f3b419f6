// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { failsRun, formatTable, overBudget, type Figure } from './report';

const row = (value: number, budget?: number): Figure => ({ figure: 'f', value, unit: 'ms', budget, detail: '' });

describe('the verdict of a figure', () => {
  it.each([
    ['within its budget', row(99.9, 100), false, 'ok'],
    ['at its budget', row(100, 100), false, 'ok'],
    ['over it', row(100.1, 100), true, 'OVER'],
    ['not measured', row(Number.NaN, 100), true, 'FAIL'],
    ['listed apart', row(3), false, ''],
    ['listed apart, not measured', row(Number.NaN), true, 'FAIL'],
  ])('%s', (_name, figure, fails, verdict) => {
    // The first row passes, so the outcome rests on the figure under test.
    expect(failsRun([row(1, 100), figure])).toBe(fails);
    // Title, header and rule come first, so index 3 is the figure's own row.
    const line = formatTable([figure], 't').split('\n')[3]!;
    // Columns are at least two spaces apart, while cells such as "not measured" hold single ones.
    // An empty verdict with an empty detail is trimmed off the line's end, hence the fallback.
    expect(line.split(/\s{2,}/)[3] ?? '').toBe(verdict);
  });

  it('prints an unmeasured figure as such, never as NaN', () => {
    const text = formatTable([row(Number.NaN, 100)], 't');
    expect(text).toContain('not measured');
    expect(text).not.toContain('NaN');
    expect(overBudget(row(Number.NaN, 100))).toBe(true);
  });
});
