import { availableParallelism, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

import { launchChromium } from './browser';
import { bundleFigures } from './bundle';
import { catalogueFigures } from './catalogue';
import { printFigures, type Figure } from './figures';
import { screenFigures } from './screens';
import { serviceFigures } from './service';
import { startupFigures } from './startup';

/** The whole bench stops here, whatever a stuck page or service is doing. */
const LIMIT_MS = 10 * 60_000;

async function timed<T>(what: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await work();
  console.error(`bench: ${what} took ${((performance.now() - start) / 1000).toFixed(0)} s`);
  return result;
}

async function main(): Promise<void> {
  const figures: Figure[] = [];
  const browser = await launchChromium();
  try {
    figures.push(...(await timed('the builds and the bundle', () => bundleFigures(browser))));
    figures.push(...(await timed('start-up', () => startupFigures(browser))));
    figures.push(...(await timed('the screens', () => screenFigures(browser))));
  } finally {
    await browser.close();
  }
  figures.push(...(await timed('the search', async () => catalogueFigures())));
  figures.push(...(await timed('the service', serviceFigures)));
  printFigures(figures);
  // Other work on the machine slows every figure; say how busy it was.
  const [lastMinute, , lastQuarter] = loadavg().map((load) => load.toFixed(1));
  console.log(
    `Machine: ${availableParallelism()} cores, load average ${lastMinute} over the last minute, ${lastQuarter} over 15 minutes.`,
  );
}

setTimeout(() => {
  console.error(`bench: stopped after ${LIMIT_MS / 60_000} minutes`);
  process.exit(1);
}, LIMIT_MS).unref();

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
