// The bench's figures: runs summed up as median and worst, and the closing table.

export interface Figure {
  name: string;
  unit: string;
  target: number;
  /** Larger is worse for every figure here. */
  runs: number[];
  /** A note printed after the value (what was measured on, or why it is missing). */
  note?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function worst(values: readonly number[]): number {
  return Math.max(...values);
}

/** Three significant digits, so that a value just over its target shows as over it. */
function shown(value: number, unit: string): string {
  const digits = Number.isInteger(value) || Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);
  return `${digits}${unit === '×' ? '×' : ` ${unit}`}`;
}

const targetText = (value: number, unit: string) => `${value}${unit === '×' ? '×' : ` ${unit}`}`;

/** "met" compares the raw median with the target; the worst run is printed beside it. */
export function met(figure: Figure): boolean | null {
  return figure.runs.length === 0 ? null : median(figure.runs) <= figure.target;
}

export function figureLine(figure: Figure): string {
  if (figure.runs.length === 0)
    return `${figure.name}: not measured${figure.note ? ` (${figure.note})` : ''}`;
  const value = `median ${shown(median(figure.runs), figure.unit)}, worst ${shown(worst(figure.runs), figure.unit)}`;
  return `${figure.name}: ${value} of ${figure.runs.length} runs${figure.note ? ` (${figure.note})` : ''}`;
}

export function figureTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const ok = met(f);
    return [
      f.name,
      f.runs.length === 0 ? '-' : shown(median(f.runs), f.unit),
      `≤ ${targetText(f.target, f.unit)}`,
      ok === null ? '-' : ok ? 'yes' : 'no',
    ];
  });
  const header = ['figure', 'value', 'target', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.map(line)].join('\n');
}

/** Names of the figures that have no run. */
export function unmeasured(figures: readonly Figure[]): string[] {
  return figures.filter((f) => f.runs.length === 0).map((f) => f.name);
}

/** The bench's steps, each measuring the figures named after it. */
export const benchSteps = [
  'first-visit',
  'size',
  'cold-start',
  'tap',
  'keystroke',
  'search',
  'save',
  'upload',
] as const;
export type BenchStep = (typeof benchSteps)[number];

/**
 * The steps `BENCH_ONLY` names ("upload,size"), every step when it is unset or empty; a name that is
 * no step fails, so that a typo does not measure nothing.
 */
export function chosenSteps(only: string | undefined): Set<BenchStep> {
  const names = (only ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (names.length === 0) return new Set(benchSteps);
  const steps = new Set<BenchStep>();
  for (const name of names) {
    const step = benchSteps.find((s) => s === name);
    if (step === undefined)
      throw new Error(`BENCH_ONLY: no step "${name}" (steps: ${benchSteps.join(', ')})`);
    steps.add(step);
  }
  return steps;
}
