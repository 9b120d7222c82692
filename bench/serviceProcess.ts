import path from 'node:path';

import { createOpenAiResponder } from '../server/responder/openai';
import { startServer } from '../server/start';
import { startTestModel } from '../server/test/testModel';
import { ADMIN_TOKEN, api } from './api';

/** A language model of the bench's own that writes `pieces` pieces `gapMs` apart. */
export type BenchModel = { pieces: string[]; gapMs: number };

/** What the bench asks of the service it starts for the browser figures. */
export type BenchServiceOptions = {
  catalogueExtra: number;
  withoutShippedCatalogue: boolean;
  /** Answers from this model instead of the local persona responder. */
  model?: BenchModel;
};

const MODEL_KEY = 'bench-model-key';

async function modelResponder({ pieces, gapMs }: BenchModel) {
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, gapMs));
  const model = await startTestModel(MODEL_KEY, {
    pieces,
    beforePiece: (i) => (i === 0 ? Promise.resolve() : pause()),
  });
  return createOpenAiResponder({
    url: model.url,
    model: 'bench',
    apiKey: MODEL_KEY,
    maxTokens: 200,
    temperature: 0,
  });
}

const ROOT = path.join(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

/**
 * Run in a process of its own (see `startBenchServer`): the service on loopback, serving the
 * fresh web build, with ads switched off; its address goes to the parent.
 */
async function main(): Promise<void> {
  const { model, ...options } = JSON.parse(process.argv[2]) as BenchServiceOptions;
  const service = await startServer({
    dbPath: ':memory:',
    webRoot: DIST,
    adSettingsPath: path.join(ROOT, 'server', 'config', 'ad-settings.json'),
    adminToken: ADMIN_TOKEN,
    responder: model && (await modelResponder(model)),
    ...options,
  });
  await api(service.url, 'PUT', 'admin/ads', { adType: '', adShow: 'off' });
  process.send?.(service.url);
  // The parent's end is this service's end.
  process.once('disconnect', () => {
    void service.close().finally(() => process.exit(0));
  });
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
