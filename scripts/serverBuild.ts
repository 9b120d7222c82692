import { build } from 'esbuild';
import type { Metafile } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');

/**
 * Compiles the service into one file, `<outDir>/index.js`, for plain Node: packages stay imports,
 * so what it needs at run time is exactly the `dependencies` of package.json. The shipped articles
 * go beside it, where the compiled code looks for them.
 */
export async function buildService(outDir = join(repoRoot, 'build/server')): Promise<Metafile> {
  rmSync(outDir, { recursive: true, force: true });
  const result = await build({
    entryPoints: [join(repoRoot, 'server/index.ts')],
    outfile: join(outDir, 'index.js'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    sourcemap: true,
    metafile: true,
    logLevel: 'warning',
  });
  cpSync(join(repoRoot, 'server/content/articles'), join(outDir, 'articles'), { recursive: true });
  return result.metafile;
}
