/** One printed figure: what was measured, its value, and how. */
export type Figure = { name: string; value: string; method: string };

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 3 : 1)} ms`;
}

export function printFigures(figures: Figure[]): void {
  const width = Math.max(...figures.map((figure) => figure.name.length));
  for (const figure of figures) {
    console.log(`${figure.name.padEnd(width)}  ${figure.value.padStart(14)}   (${figure.method})`);
  }
}
