/*
 * Measures how much JavaScript a first start requests, as a ratio to a bare app's. Both apps are
 * built, then each is served locally and opened in a fresh phone-sized context until its target
 * element shows. The script URLs requested by then are mapped back to exported files, whose sizes
 * are read from disk rather than from the network. The raw and gzip figures share those
 * measurements.
 */
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { Browser } from '@playwright/test';
import Fastify from 'fastify';

import { buildBaseline } from './baseline';
import { phoneContext, startBenchServer } from './browser';
import { DIST } from './serviceProcess';
import type { Figure } from './figures';
import { shown, type Target } from './probe';

/**
 * Byte counts; `gzip` sums files compressed one by one, not as a single archive.
 */
type Size = { raw: number; gzip: number };

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * An empty list gives zero for both sizes.
 */
function sizeOf(files: string[]): Size {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** The export's files of the JavaScript the page had asked for by the first frame showing the target. */
async function startupScripts(
  browser: Browser,
  origin: string,
  dist: string,
  target: Target,
): Promise<string[]> {
  // The target is handed over with the context, so the probe is in place before the page's own
  // scripts run.
  const context = await phoneContext(browser, target);
  try {
    const page = await context.newPage();
    // Returns once the navigation is committed; the wait for the target is left to `shown`.
    await page.goto(origin, { waitUntil: 'commit' });
    const { resources } = await shown(page, 'start');
    // Taking the pathname drops origin and query, and decoding restores the name on disk:
    // `/js/a%20b.js?x=1` becomes `js/a b.js` under `dist`.
    return resources
      .map((url) => new URL(url).pathname)
      .filter((pathname) => pathname.endsWith('.js'))
      .map((pathname) => path.join(dist, decodeURIComponent(pathname)));
  } finally {
    await context.close();
  }
}

async function baselineScripts(browser: Browser, dist: string): Promise<string[]> {
  // Port 0 lets the system pick a free port, so the origin is known only after listening.
  const app = Fastify();
  await app.register(fastifyStatic, { root: dist });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    // The `await` matters: without it `finally` would close the server while the page is still
    // loading.
    return await startupScripts(browser, origin, dist, { testId: 'baseline.screen' });
  } finally {
    await app.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The JavaScript fetched before the get-started button is usable (the splash and what loads
 * during its wait included), from a web build made now, over that of a bare Expo + React
 * Navigation + MobX app built now from the same node_modules.
 */
export async function bundleFigures(browser: Browser): Promise<Figure[]> {
  // Runs before anything reads DIST, so the sizes belong to this build; a failed build throws
  // here.
  execSync('npm run build:web', { stdio: ['ignore', 'ignore', 'inherit'] });
  const baselineDist = buildBaseline();

  const service = await startBenchServer(0, false);
  let appStartup: string[];
  try {
    appStartup = await startupScripts(browser, service.url, DIST, { testId: 'start.talk', hittable: true });
  } finally {
    await service.close();
  }
  const built = filesUnder(DIST);
  // Matching is by exact path string, which works because both lists join their paths onto DIST.
  const later = built.filter((file) => file.endsWith('.js') && !appStartup.includes(file));
  const wasm = built.filter((file) => file.endsWith('.wasm'));
  const app = sizeOf(appStartup);
  let baseline: Size;
  try {
    baseline = sizeOf(await baselineScripts(browser, baselineDist));
  } finally {
    // The parent is the whole temporary folder. Its node_modules is a symbolic link, so only the
    // link is removed, not the project's packages. This waits until the sizes have been read, and
    // happens even if measuring fails.
    rmSync(path.dirname(baselineDist), { recursive: true, force: true });
  }
  const laterSize = sizeOf(later);
  const wasmSize = sizeOf(wasm);

  const method =
    "JavaScript a first start had requested by the first frame in which the get-started button takes a tap (the splash and its four seconds included), against the bare app's by its first screen; sizes of the exported files (gzip at level 9), both builds made by this run";
  const ratio = (which: keyof Size): Figure => {
    // For example, 300 KiB against 200 KiB gives 1.50× and meets the goal. The unrounded value
    // decides, so 1.504 prints as 1.50× but misses.
    const value = app[which] / baseline[which];
    return {
      name: `start-up bundle over a bare Expo app, ${which}`,
      value: `${value.toFixed(2)}×`,
      goal: '≤ 1.5×',
      meets: value <= 1.5,
      method,
      details: [
        `this app: ${kib(app[which])} in ${appStartup.length} file(s); bare Expo + React Navigation + MobX: ${kib(baseline[which])}`,
        `not counted: ${kib(laterSize[which])} in ${later.length} chunk(s) left for later, ${kib(wasmSize[which])} of WebAssembly`,
      ],
    };
  };
  return [ratio('raw'), ratio('gzip')];
}
