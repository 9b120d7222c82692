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

/** The JavaScript a browser downloads to start the app. */
export function bundleFigures(distFolder: string): Figure[] {
  const scripts = files(distFolder).filter((file) => file.endsWith('.js'));
  const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  return [
    {
      name: 'web bundle, raw',
      value: kib(raw),
      method: `sum of the ${scripts.length} .js files of the web export`,
    },
    { name: 'web bundle, gzip', value: kib(gzip), method: 'the same files gzipped at level 9' },
  ];
}
