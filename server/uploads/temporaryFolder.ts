import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh folder for uploads that is removed again when the service closes (tests, trials). */
export function temporaryUploadsFolder(app: FastifyInstance): string {
  const folder = mkdtempSync(join(tmpdir(), 'eidol-uploads-'));
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}
