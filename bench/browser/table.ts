/** One line of the comparison: the project's figure, the comparison's, their ratio and the goal. */
export interface Figure {
  id: string;
  label: string;
  unit: 'ms' | 'KB' | 'µs';
  project: number;
  comparison: number;
  /** Extra text shown beside a value, e.g. the chunk count. */
  projectNote?: string;
  comparisonNote?: string;
  goal: Goal;
  samples: { project: number[]; comparison: number[] };
  /** The spread as text where the samples are not at hand (a bench tool's own report). */
  spread?: { project: string; comparison: string };
}

/** A ratio the project must stay under, or a margin over the comparison (round trip + one frame). */
export type Goal = { ratio: number } | { over: number } | { none: true };

/** How busy the machine was: its load averages over 1, 5 and 15 minutes as the runs began and ended. */
export interface MachineLoad {
  cpus: number;
  start: number[];
  end: number[];
}

export interface Results {
  at: string;
  runs: number;
  node: string;
  load?: MachineLoad;
  figures: (Figure & { ratio: number; met: boolean | null })[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` of the values lie, interpolated between neighbours. */
export function quantile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * share;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function worst(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : Math.max(...values);
}

export function goalMet(figure: Figure): boolean | null {
  const { goal } = figure;
  if ('ratio' in goal) return figure.project / figure.comparison <= goal.ratio;
  if ('over' in goal) return figure.project <= figure.comparison + goal.over;
  return null;
}

function goalText(figure: Figure): string {
  const { goal } = figure;
  if ('ratio' in goal) return `ratio ≤ ${goal.ratio.toFixed(2)}`;
  if ('over' in goal) return `≤ comparison + ${goal.over} ${figure.unit}`;
  return '';
}

const digitsFor = (unit: Figure['unit'], value: number) => (unit === 'KB' || value >= 100 ? 1 : 2);

/** The middle half of the samples, first to third quartile. */
function spreadText(values: readonly number[], unit: Figure['unit']): string {
  if (values.length < 2) return '';
  const low = quantile(values, 0.25);
  const high = quantile(values, 0.75);
  return `${low.toFixed(digitsFor(unit, low))}–${high.toFixed(digitsFor(unit, high))}`;
}

function valueText(value: number, unit: Figure['unit'], note?: string): string {
  if (!Number.isFinite(value)) return 'n/a';
  const digits = digitsFor(unit, value);
  return `${value.toFixed(digits)} ${unit}${note ? ` ${note}` : ''}`;
}

export function summarise(figures: Figure[], runs: number, load?: MachineLoad): Results {
  return {
    at: new Date().toISOString(),
    runs,
    node: process.version,
    load,
    figures: figures.map((figure) => ({
      ...figure,
      ratio: figure.project / figure.comparison,
      met: goalMet(figure),
    })),
  };
}

function spreadCell(figure: Figure): string {
  const { project, comparison } = figure.spread ?? {
    project: spreadText(figure.samples.project, figure.unit),
    comparison: spreadText(figure.samples.comparison, figure.unit),
  };
  if (!project && !comparison) return '';
  return `${project || '–'} / ${comparison || '–'}`;
}

/** The table as text; `previous` adds the ratio of an earlier run of the same figure. */
export function formatTable(results: Results, previous?: Results): string {
  const before = new Map(previous?.figures.map((figure) => [figure.id, figure.ratio]));
  const head = [
    'figure',
    'project',
    'comparison',
    'spread (quartiles): project / comparison',
    'ratio',
    'goal',
    'met',
  ];
  if (previous) head.push('ratio before');
  const rows = results.figures.map((figure) => {
    const row = [
      figure.label,
      valueText(figure.project, figure.unit, figure.projectNote),
      valueText(figure.comparison, figure.unit, figure.comparisonNote),
      spreadCell(figure),
      Number.isFinite(figure.ratio) ? figure.ratio.toFixed(2) : 'n/a',
      goalText(figure),
      figure.met === null ? '' : figure.met ? 'yes' : 'no',
    ];
    if (previous) {
      const ratio = before.get(figure.id);
      row.push(ratio === undefined || !Number.isFinite(ratio) ? '' : ratio.toFixed(2));
    }
    return row;
  });
  const widths = head.map((_, column) => Math.max(...[head, ...rows].map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(head), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.map(line)].join(
    '\n',
  );
}

/** The load line printed under the table: a goal is only read as met on a quiet machine. */
export function loadText(load: MachineLoad): string {
  const three = (values: number[]) => values.map((value) => value.toFixed(2)).join(' / ');
  return `load average (1 / 5 / 15 min) on ${load.cpus} CPUs: ${three(load.start)} as the runs began, ${three(load.end)} as they ended`;
}
