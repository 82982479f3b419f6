export interface Figure {
  readonly figure: string;
  readonly value: number;
  readonly unit: string;
  /** The largest value that meets the budget; none for a figure only listed. */
  readonly budget?: number;
  readonly detail: string;
}

export const overBudget = (row: Figure): boolean => row.budget !== undefined && row.value > row.budget;

function amount(value: number, unit: string): string {
  const digits = unit === '' ? 0 : unit === 'ms' ? 1 : 1;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

/** One plain-text table: figure, measured value, budget, whether it is met, and a detail. */
export function formatTable(rows: readonly Figure[], title: string): string {
  const cells = rows.map((row) => [
    row.figure,
    amount(row.value, row.unit),
    row.budget === undefined ? 'listed apart' : `≤ ${amount(row.budget, row.unit)}`,
    row.budget === undefined ? '' : overBudget(row) ? 'OVER' : 'ok',
    row.detail,
  ]);
  const header = ['figure', 'measured', 'budget', '', 'detail'];
  const widths = header.map((name, column) => Math.max(name.length, ...cells.map((cell) => cell[column]!.length)));
  const line = (cell: readonly string[]) => cell.map((text, column) => text.padEnd(widths[column]!)).join('  ').trimEnd();
  return [title, line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)].join('\n');
}
