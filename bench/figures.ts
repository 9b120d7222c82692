/** The spread of one measurement over its runs. */
export type Summary = { median: number; min: number; max: number; runs: number };

/** One printed figure: what was measured, its value, its goal and whether it meets it, and how. */
export type Figure = {
  name: string;
  value: string;
  goal: string;
  meets: boolean;
  method: string;
  /** Supporting numbers printed under the figure, such as each side of a ratio. */
  details?: string[];
};

export function summarise(samples: number[]): Summary {
  if (samples.length === 0) throw new Error('a figure needs at least one sample');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export function ms(value: number): string {
  const size = Math.abs(value);
  return `${value.toFixed(size < 10 ? 2 : size < 1000 ? 1 : 0)} ms`;
}

/** "median (min–max, n runs)" in the given unit. */
export function spread(summary: Summary, unit: (value: number) => string = ms): string {
  return `${unit(summary.median)} (${unit(summary.min)} – ${unit(summary.max)}, n=${summary.runs})`;
}

/** A goal of the form "at most N ms", judged on the median. */
export function timeFigure(name: string, samples: number[], limit: number, method: string): Figure {
  const summary = summarise(samples);
  return { name, value: spread(summary), goal: `≤ ${limit} ms`, meets: summary.median <= limit, method };
}

/**
 * The larger size's median over the smaller's, with both sides as details. The runs of both
 * sizes are interleaved, so a machine that slows down mid-run slows both alike.
 */
export function ratioFigure(
  name: string,
  sides: { label: string; samples: number[] }[],
  limit: number,
  method: string,
): Figure {
  const [small, large] = sides.map((side) => ({ ...side, summary: summarise(side.samples) }));
  const ratio = large.summary.median / small.summary.median;
  return {
    name,
    value: `${ratio.toFixed(2)}×`,
    goal: `≤ ${limit}×`,
    meets: ratio <= limit,
    method,
    details: [small, large].map((side) => `${side.label}: ${spread(side.summary)}`),
  };
}

export function printFigures(figures: Figure[]): void {
  const nameWidth = Math.max(...figures.map((figure) => figure.name.length));
  const valueWidth = Math.max(...figures.map((figure) => figure.value.length));
  const goalWidth = Math.max(...figures.map((figure) => figure.goal.length));
  for (const figure of figures) {
    const verdict = figure.meets ? 'meets' : 'short';
    console.log(
      `${figure.name.padEnd(nameWidth)}  ${figure.value.padEnd(valueWidth)}  goal ${figure.goal.padEnd(goalWidth)}  ${verdict}`,
    );
    for (const detail of figure.details ?? []) console.log(`${''.padEnd(nameWidth)}    ${detail}`);
    console.log(`${''.padEnd(nameWidth)}    how: ${figure.method}`);
  }
  const short = figures.filter((figure) => !figure.meets).length;
  console.log(`\n${figures.length - short} of ${figures.length} figures meet their goals.`);
}
