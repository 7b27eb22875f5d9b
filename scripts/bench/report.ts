// One table of every figure beside its floors and budget, and the same figures
// as JSON, so that two runs can be set side by side.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * One line of the table. `id` is what matches a figure to the same one in an earlier run, so it
 * has to stay stable, while `label` is only displayed. `budget` is display text too: `holds`
 * carries the verdict and is not worked out here.
 */
export type Figure = {
  readonly id: string;
  readonly label: string;
  readonly unit: 'ms' | 'KB' | '%' | 'score' | 'count' | 'ratio';
  readonly value: number;
  /** The floor it is set against, if any, and what the ratio is taken to. */
  readonly floor?: { readonly label: string; readonly value: number };
  readonly budget: string;
  readonly holds: boolean;
};

const format = (value: number, unit: Figure['unit']): string => {
  // Covers figures read back from a file as well: JSON stores `NaN` as null, which also fails this
  // test and prints as a dash.
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case '%':
      return `${value.toFixed(2)} %`;
    case 'ratio':
      return `${value.toFixed(2)}×`;
    default:
      return value.toFixed(0);
  }
};

/** A plain-text table: the header row, a rule, then the rows, each column as wide as its widest cell. */
export function tableLines(header: readonly string[], rows: readonly (readonly string[])[]): string[] {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.map(line)];
}

/** The value as a multiple of its floor, when it has one. */
export const ratioOf = (figure: Figure): number | undefined =>
  figure.floor && figure.floor.value > 0 ? figure.value / figure.floor.value : undefined;

export function printTable(figures: readonly Figure[], previous?: readonly Figure[]): void {
  const before = new Map((previous ?? []).map((figure) => [figure.id, figure]));
  const rows = figures.map((figure) => {
    const ratio = ratioOf(figure);
    const earlier = before.get(figure.id);
    return [
      figure.label,
      format(figure.value, figure.unit),
      figure.floor ? `${figure.floor.label} ${format(figure.floor.value, figure.unit)}` : '',
      ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
      figure.budget,
      figure.holds ? 'yes' : 'NO',
      ...(previous ? [earlier ? format(earlier.value, earlier.unit) : ''] : []),
    ];
  });
  const header = [
    'figure',
    'app',
    'floor',
    'ratio',
    'budget',
    'holds',
    ...(previous ? ['previous run'] : []),
  ];
  for (const line of tableLines(header, rows)) console.log(line);
  const failing = figures.filter((figure) => !figure.holds).length;
  console.log(`\n${figures.length - failing} of ${figures.length} budgets hold.`);
}

/**
 * `figures` is what a later comparison reads; `raw` keeps the measurements they were derived from.
 */
export type RunRecord = {
  readonly startedAt: string;
  readonly settings: Record<string, unknown>;
  readonly figures: readonly Figure[];
  readonly raw: unknown;
};

export function writeRun(record: RunRecord, dir = 'bench-results'): string {
  mkdirSync(dir, { recursive: true });
  // Colons and dots are replaced because colons are not allowed in Windows file names:
  // `T03:04:05.678Z` becomes `T03-04-05-678Z`. Names still sort by start time.
  const file = join(dir, `bench-${record.startedAt.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
  return file;
}

/**
 * Throws if the file is missing or is not JSON. The shape is assumed, not checked, so it should be
 * a file that `writeRun` produced.
 */
export function readRun(file: string): RunRecord {
  return JSON.parse(readFileSync(file, 'utf8')) as RunRecord;
}
