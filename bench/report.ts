export interface Figure {
  readonly figure: string;
  /** NaN when it could not be measured, which fails the run like a figure over its budget. */
  readonly value: number;
  readonly unit: string;
  /** The largest value that meets the budget; none for a figure only listed. */
  readonly budget?: number;
  readonly detail: string;
}

/** A figure could not be measured: no entry, no thread, too few tiles. */
export const unmeasured = (row: Figure): boolean => Number.isNaN(row.value);

// Written so that NaN, which compares false with everything, fails instead of passing.
export const overBudget = (row: Figure): boolean => row.budget !== undefined && !(row.value <= row.budget);

function amount(value: number, unit: string): string {
  if (Number.isNaN(value)) return 'not measured';
  const digits = unit === '' ? 0 : 1;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

function verdict(row: Figure): string {
  if (unmeasured(row)) return 'FAIL';
  if (row.budget === undefined) return '';
  return overBudget(row) ? 'OVER' : 'ok';
}

/** One plain-text table: figure, measured value, budget, whether it is met, and a detail. */
export function formatTable(rows: readonly Figure[], title: string): string {
  const cells = rows.map((row) => [
    row.figure,
    amount(row.value, row.unit),
    row.budget === undefined ? 'listed apart' : `≤ ${amount(row.budget, row.unit)}`,
    verdict(row),
    row.detail,
  ]);
  const header = ['figure', 'measured', 'budget', '', 'detail'];
  const widths = header.map((name, column) => Math.max(name.length, ...cells.map((cell) => cell[column]!.length)));
  const line = (cell: readonly string[]) => cell.map((text, column) => text.padEnd(widths[column]!)).join('  ').trimEnd();
  return [title, line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)].join('\n');
}

/** The run fails on a figure over its budget and on one it could not measure, listed apart or not. */
export const failsRun = (rows: readonly Figure[]): boolean => rows.some((row) => overBudget(row) || unmeasured(row));
