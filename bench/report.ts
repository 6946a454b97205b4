/** Prints the figures beside their goals; the benchmark reports and never fails the build. */

export interface Figure {
  name: string;
  value: number | undefined;
  unit: string;
  /** A limit the value must stay at or below, or at or above with `atLeast`. */
  goal?: { limit: number; text: string; atLeast?: boolean };
  note?: string;
}

function format(value: number | undefined, unit: string): string {
  if (value === undefined || Number.isNaN(value)) return 'n/a';
  const digits = unit === 'ms' ? 1 : unit === '×' ? 2 : unit === 'KB' ? 2 : 0;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const figure of figures) {
    let line = `  ${figure.name.padEnd(width)}  ${format(figure.value, figure.unit).padStart(12)}`;
    if (figure.goal) {
      const verdict = figure.value === undefined || Number.isNaN(figure.value) ? 'n/a ' : (figure.goal.atLeast ? figure.value >= figure.goal.limit : figure.value <= figure.goal.limit) ? 'PASS' : 'MISS';
      line += `   goal ${figure.goal.text.padEnd(16)} ${verdict}`;
    }
    if (figure.note) line += `   ${figure.note}`;
    console.log(line);
  }
}
