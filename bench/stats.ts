/**
 * Turns timed samples into figures and report lines: a median gives the value, a budget helper
 * gives the budget text and verdict to spread into a Figure, and formatFigure prints it. The
 * median sorts a copy and throws on an empty list; 4, 1, 3, 2 gives 2.5.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  referenceName: string;
  reference: number;
  /** How many runs the median was taken over. */
  runs: number;
  budget: string;
  isMet: boolean;
}

const FRAME_MS = 1000 / 60;

/** The budget of one 60 Hz frame, optionally with a ratio cap against the reference. */
export function withinFrame(value: number, reference: number, maxRatio?: number) {
  // Both limits are inclusive and both must hold: with a reference of 5 and a cap of 2, 12 ms fits
  // the frame but misses, being over 10.
  const isMet = value <= FRAME_MS && (maxRatio === undefined || value <= maxRatio * reference);
  const budget = `≤ ${FRAME_MS.toFixed(1)} ms${maxRatio === undefined ? '' : ` and ≤ ${maxRatio}×`}`;
  return { budget, isMet };
}

export function atMostRatio(value: number, reference: number, maxRatio: number) {
  return { budget: `≤ ${maxRatio}×`, isMet: value <= maxRatio * reference };
}

export function below(value: number, limit: number, unit: string) {
  return { budget: `< ${limit} ${unit}`, isMet: value < limit };
}

function format(value: number, unit: string): string {
  // Digits are chosen before rounding: 250.4 prints as 250, 12.34 as 12.3 and 9.996 as 10.00.
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

export function formatFigure(figure: Figure): string {
  // A reference of zero gets a dash rather than a division by zero.
  const ratio = figure.reference > 0 ? `${(figure.value / figure.reference).toFixed(2)}×` : '—';
  return [
    figure.isMet ? 'ok  ' : 'MISS',
    figure.name.padEnd(44),
    format(figure.value, figure.unit).padStart(11),
    `${ratio.padStart(8)} of ${figure.referenceName} (${format(figure.reference, figure.unit)})`.padEnd(62),
    `budget ${figure.budget}`.padEnd(30),
    `median of ${figure.runs}`,
  ].join('  ');
}
