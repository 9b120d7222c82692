import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from './figures';

function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function sizes(scripts: string[]): { raw: number; gzip: number } {
  return {
    raw: scripts.reduce((sum, file) => sum + statSync(file).size, 0),
    gzip: scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
  };
}

/** The scripts the page itself names; the parts loaded on first use (the blog) are not among them. */
function startupScripts(distFolder: string): string[] {
  const page = readFileSync(path.join(distFolder, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    path.join(distFolder, match[1]),
  );
}

/** The JavaScript a browser downloads to start the app, and all of it. */
export function bundleFigures(distFolder: string): Figure[] {
  const scripts = files(distFolder).filter((file) => file.endsWith('.js'));
  const startup = startupScripts(distFolder);
  const all = sizes(scripts);
  const atStart = sizes(startup);
  return [
    {
      name: 'web bundle, raw',
      value: kib(all.raw),
      method: `sum of the ${scripts.length} .js files of the web export`,
    },
    { name: 'web bundle, gzip', value: kib(all.gzip), method: 'the same files gzipped at level 9' },
    {
      name: 'web start-up scripts, raw',
      value: kib(atStart.raw),
      method: `the ${startup.length} scripts index.html loads; the rest load on first use`,
    },
    {
      name: 'web start-up scripts, gzip',
      value: kib(atStart.gzip),
      method: 'the same files gzipped at level 9',
    },
  ];
}
