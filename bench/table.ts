/** Medians and the printed table. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface Row {
  /** What is measured, and under which condition. */
  figure: string;
  reference?: number;
  app: number;
  unit: 'ms' | 'KB' | '' ;
  /** The target, as the text printed in its column. */
  target: string;
  /** Whether the app's figure meets the target, when the target is a number. */
  met?: boolean;
}

function formatValue(value: number | undefined, unit: Row['unit']): string {
  if (value === undefined || Number.isNaN(value)) return '–';
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** A Markdown table, so that the README can hold it as printed. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    '| figure | reference | app | ratio | target | met |',
    '|---|---|---|---|---|---|',
    ...rows.map((row) => {
      const ratio = row.reference ? `${(row.app / row.reference).toFixed(2)}×` : '–';
      const met = row.met === undefined ? '–' : row.met ? 'yes' : 'no';
      return `| ${row.figure} | ${formatValue(row.reference, row.unit)} | ${formatValue(row.app, row.unit)} | ${ratio} | ${row.target} | ${met} |`;
    }),
  ];
  return lines.join('\n');
}
