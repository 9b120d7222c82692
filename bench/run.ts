/*
 * Runs the bench groups named on the command line, or the whole table when none is named, and
 * prints their figures together. Groups that need a browser go first and share one instance, which
 * is closed before the others start. Figures are gathered in one array and printed only at the
 * end, so a group that throws leaves none printed.
 */
import { availableParallelism, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

import type { Browser } from '@playwright/test';

import { answerFigures } from './answers';
import { launchChromium } from './browser';
import { bundleFigures } from './bundle';
import { catalogueFigures } from './catalogue';
import { printFigures, type Figure } from './figures';
import { screenFigures } from './screens';
import { scaleOutFigures } from './scaleOut';
import { serviceFigures } from './service';
import { startupFigures } from './startup';

/** The whole bench stops here, whatever a stuck page or service is doing. */
const LIMIT_MS = 30 * 60_000;

/**
 * Progress goes to stderr, in whole seconds: 1,400 ms reads as 1 s. If the work rejects, the error
 * passes through and no time is logged.
 */
async function timed<T>(what: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await work();
  console.error(`bench: ${what} took ${((performance.now() - start) / 1000).toFixed(0)} s`);
  return result;
}

/** A part of the bench, run alone with `npm run bench -- <name>`. */
type Group = { name: string; what: string } & (
  | { inBrowser: true; run: (browser: Browser) => Promise<Figure[]> }
  | { inBrowser: false; run: () => Promise<Figure[]> }
);

const GROUPS: Group[] = [
  { name: 'bundle', what: 'the builds and the bundle', inBrowser: true, run: bundleFigures },
  { name: 'startup', what: 'start-up', inBrowser: false, run: startupFigures },
  { name: 'screens', what: 'the screens', inBrowser: true, run: screenFigures },
  { name: 'answers', what: 'the streamed answers', inBrowser: true, run: answerFigures },
  { name: 'search', what: 'the search', inBrowser: false, run: async () => catalogueFigures() },
  {
    name: 'service',
    what: 'the service',
    inBrowser: false,
    // One after the other, so the two loads don't compete for the same cores.
    run: async () => [...(await serviceFigures()), ...(await scaleOutFigures())],
  },
];

/** The groups named on the command line (`npm run bench -- service`), or every group. */
function chosenGroups(names: string[]): Group[] {
  const unknown = names.filter((name) => !GROUPS.some((group) => group.name === name));
  if (unknown.length > 0)
    throw new Error(
      `unknown group ${unknown.join(', ')}; the groups: ${GROUPS.map((g) => g.name).join(', ')}`,
    );
  // Filtering the table keeps its order and runs a name given twice once: "service bundle service"
  // gives bundle, then service.
  return names.length === 0 ? GROUPS : GROUPS.filter((group) => names.includes(group.name));
}

async function main(): Promise<void> {
  const groups = chosenGroups(process.argv.slice(2));
  const figures: Figure[] = [];
  // Launched only if a chosen group needs it; an unknown name has already thrown by now.
  const browser = groups.some((group) => group.inBrowser) ? await launchChromium() : undefined;
  try {
    for (const group of groups)
      if (group.inBrowser && browser) figures.push(...(await timed(group.what, () => group.run(browser))));
  } finally {
    await browser?.close();
  }
  for (const group of groups) if (!group.inBrowser) figures.push(...(await timed(group.what, group.run)));
  printFigures(figures);
  // Other work on the machine slows every figure; say how busy it was.
  const [lastMinute, , lastQuarter] = loadavg().map((load) => load.toFixed(1));
  console.log(
    `Machine: ${availableParallelism()} cores, load average ${lastMinute} over the last minute, ${lastQuarter} over 15 minutes.`,
  );
}

// Unreferenced, so the pending timer doesn't keep a finished bench alive for the rest of the half
// hour.
setTimeout(() => {
  console.error(`bench: stopped after ${LIMIT_MS / 60_000} minutes`);
  process.exit(1);
}, LIMIT_MS).unref();

main().catch((error: unknown) => {
  console.error(error);
  // Exits outright, as a service or socket still open would otherwise hold the process up.
  process.exit(1);
});
