import type { Browser, Page } from '@playwright/test';

import { wholeCatalogue } from './api';
import { START_DELAY_MS, startBenchServer } from './browser';
import { spread, summarise, type Figure } from './figures';
import { lastClick, shown, watch } from './probe';
import { clockedContext, toGetStarted } from './screens';

const RUNS = 5;
const PIECES = Array.from({ length: 20 }, (_, i) => `word${i + 1} `);
const GAP_MS = 100;
const WHOLE = PIECES.join('').trim();

type Run = { firstWords: number; whole: number };

/**
 * One message to an Eidol not yet talked to: the Send tap to the first frame with words of the
 * answer, and to the first frame with all of it. `streamed` false has the post ask for JSON, as
 * the app did before it read answers as they are written.
 */
async function sendOnce(page: Page, eidolName: string, streamed: boolean, first: boolean): Promise<Run> {
  if (!streamed)
    await page.route('**/eb/api/v1/chatbot/orvita', (route) =>
      route.continue({ headers: { ...route.request().headers(), accept: 'application/json' } }),
    );
  await page.getByTestId('start.talk').click();
  await page.clock.runFor(START_DELAY_MS);
  await page.getByTestId('shell.screen').getByTestId('appbar.search').click();
  await page.getByTestId('dashboard.search').fill(eidolName.replaceAll('-', ' '));
  await page.getByTestId('dashboard.card').first().click();
  await page.getByTestId('chat.invitation').waitFor();
  // The context's first chat asks for the user's name, which it keeps from then on.
  if (first) {
    await page.getByTestId('name.input').fill('Bench');
    await page.getByTestId('name.submit').click();
  }
  await page.getByTestId('chat.input').fill('Tell me everything.');
  await watch(page, 'first words', { testId: 'chat.answer' });
  await watch(page, 'whole', { text: WHOLE });
  await page.getByTestId('chat.send').click();
  const tapped = await lastClick(page);
  const firstWords = (await shown(page, 'first words')).time - tapped;
  const whole = (await shown(page, 'whole')).time - tapped;
  return { firstWords, whole };
}

/** The answer of a streaming language model, on screen as it is written and not. */
export async function answerFigures(browser: Browser): Promise<Figure[]> {
  const service = await startBenchServer(2 * RUNS + 2, true, { pieces: PIECES, gapMs: GAP_MS });
  const context = await clockedContext(browser);
  const eidols = await wholeCatalogue(service.url);
  const runs: Record<'streamed' | 'plain', Run[]> = { streamed: [], plain: [] };
  try {
    for (let run = 0; run <= RUNS; run++) {
      // Turn about, so that neither way always goes first; the first round warms up and is not kept.
      const order = run % 2 ? (['plain', 'streamed'] as const) : (['streamed', 'plain'] as const);
      for (const [index, way] of order.entries()) {
        const page = await toGetStarted(context, service);
        const result = await sendOnce(
          page,
          eidols[2 * run + index].name,
          way === 'streamed',
          run + index === 0,
        );
        await page.close();
        if (run > 0) runs[way].push(result);
      }
    }
  } finally {
    await context.close();
    await service.close();
  }
  const modelWrites = `a test language model of the bench's own writing ${PIECES.length} pieces ${GAP_MS} ms apart (${(PIECES.length - 1) * GAP_MS} ms from first to last)`;
  const figure = (what: keyof Run, name: string, limit: number): Figure => {
    const streamed = summarise(runs.streamed.map((r) => r[what]));
    const plain = summarise(runs.plain.map((r) => r[what]));
    return {
      name,
      value: spread(streamed),
      goal: `≤ ${limit} ms streamed`,
      meets: streamed.median <= limit,
      method: `${modelWrites}; the Send tap to the first frame showing ${what === 'whole' ? 'the whole answer' : 'words of the answer'}, streamed and not in turns, each in a new chat`,
      details: [
        `streamed: ${spread(streamed)}`,
        `not streamed (JSON reply, then the reload): ${spread(plain)}`,
      ],
    };
  };
  return [
    figure('firstWords', 'chat answer, first words on screen', 500),
    figure('whole', 'chat answer, whole on screen', (PIECES.length - 1) * GAP_MS + 500),
  ];
}
