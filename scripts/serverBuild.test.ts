/*
 * Builds the service once into a temporary folder, then examines the result from two sides: the
 * imports esbuild left external, and the behaviour of the compiled index.js run as its own
 * process. The setup fills outDir and imports, which the tests only read. Each started process
 * gets its own database setting, so the runs share no data.
 */
import { builtinModules } from 'node:module';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServiceProcess } from '../server/test/serviceProcess';
import { buildService, repoRoot } from './serverBuild';

jest.setTimeout(120_000);

const packageName = (path: string) =>
  path
    .split('/')
    .slice(0, path.startsWith('@') ? 2 : 1)
    .join('/');

describe('the compiled service', () => {
  let outDir: string;
  let imports: string[];
  beforeAll(async () => {
    // Inside the checkout, where the compiled code finds node_modules as build/server does.
    mkdirSync(join(repoRoot, 'build'), { recursive: true });
    // buildService deletes this folder and fills it again, so what counts here is the unused name.
    outDir = mkdtempSync(join(repoRoot, 'build/test-'));
    const metafile = await buildService(outDir);
    imports = Object.values(metafile.outputs).flatMap((o) =>
      o.imports.filter((i) => i.external).map((i) => i.path),
    );
  });
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('needs nothing at run time beyond Node and the dependencies of package.json', () => {
    const { dependencies } = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
    // Built-in modules may be imported with or without the node: prefix, so both forms are
    // dropped.
    const packages = [
      ...new Set(imports.filter((p) => !p.startsWith('node:') && !builtinModules.includes(p))),
    ];
    // Guards the next check, which an empty list would pass without proving anything.
    expect(packages.length).toBeGreaterThan(5);
    expect(packages.map(packageName).filter((name) => !(name in dependencies))).toEqual([]);
  });

  it('starts with plain Node and serves the catalogue and the shipped articles', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'eidol-build-run-'));
    const service = await startServiceProcess({ EIDOL_WORKERS: '1', EIDOL_DB: join(dir, 'eidol.db') }, [
      process.execPath,
      join(outDir, 'index.js'),
    ]);
    try {
      const list = await fetch(`${service.url}/eb/api/v1/user/avatars/list`, {
        headers: { 'x-org-id': 'daduruz' },
      });
      expect((await list.json()).data.length).toBeGreaterThan(10);
      const blog = await fetch(`${service.url}/graphql/master?query={posts{slug}}`);
      expect((await blog.json()).data.posts.length).toBeGreaterThan(0);
    } finally {
      // The process has to end before the folder holding its database is deleted.
      expect(await service.stop()).toBe(0);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to start in production with the built-in identity provider', async () => {
    const start = startServiceProcess({ NODE_ENV: 'production', EIDOL_DB: ':memory:' }, [
      process.execPath,
      join(outDir, 'index.js'),
    ]);
    await expect(start).rejects.toThrow(/exited with 1/);
  });
});
