/*
 * Drives the chat against a real service whose answers come from a scripted model server, to pin
 * down what the page shows while an answer is still being written. Each test sets model.script
 * before it sends a message; the script's beforePiece holds chosen pieces back behind a gate,
 * which the test opens once it has seen the state in between. The beforeEach hook brings every
 * test to an open chat with Captain Nova and the name already given.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { createOpenAiResponder } from '../server/responder/openai';
import { startServer, type RunningServer } from '../server/start';
import { gate, startTestModel, type TestModel } from '../server/test/testModel';
import { test as base, expect, NO_ADS, openApp, setAdSettings, ADMIN_TOKEN } from './fixtures';

const KEY = 'sk-e2e-model';

/** The service answers from a language model the test scripts, which streams its answers. */
const test = base.extend<{ model: TestModel }>({
  // Starts with no pieces at all, so a test has to assign model.script before its first send.
  model: async ({}, use) => {
    const model = await startTestModel(KEY, { pieces: [] });
    await use(model);
    await model.close();
  },
  // Takes the place of the shared service fixture. Because it asks for model, the model is
  // listening before the service starts and closes after it; both are given the same KEY.
  service: async ({ model }, use) => {
    const service: RunningServer = await startServer({
      dbPath: ':memory:',
      webRoot: path.join(__dirname, '..', 'dist'),
      adSettingsPath: path.join(__dirname, '..', 'server', 'config', 'ad-settings.json'),
      adminToken: ADMIN_TOKEN,
      responder: createOpenAiResponder({
        url: model.url,
        model: 'e2e',
        apiKey: KEY,
        maxTokens: 100,
        temperature: 0,
      }),
    });
    await use(service);
    await service.close();
  },
});

const chat = (page: Page) => page.getByTestId('chat.screen');
const answers = (page: Page) => page.getByTestId('chat.messages').getByTestId('chat.answer');
const novaCard = (page: Page) =>
  page.getByTestId('dashboard.card').and(page.getByRole('button', { name: 'Captain Nova' }));

async function startToDashboard(page: Page): Promise<void> {
  // Fires the splash's timers up to 4.5 seconds on the fake clock that openApp installed.
  await page.clock.runFor(4500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  // From here on the app's own waits run in real time.
  await page.clock.resume();
  await page.getByTestId('start.talk').click();
  await expect(novaCard(page)).toBeVisible();
}

async function openNova(page: Page): Promise<void> {
  await novaCard(page).click();
  await expect(chat(page)).toBeVisible();
}

/**
 * Returns once the user's own message shows and does not wait for the answer, so the caller can
 * look at the page in between.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat.input').fill(text);
  await page.getByTestId('chat.send').click();
  await expect(page.getByTestId('chat.messages').getByText(text)).toBeVisible();
}

test.beforeEach(async ({ page, service }) => {
  await setAdSettings(service, NO_ADS);
  await openApp(page, service);
  await startToDashboard(page);
  await openNova(page);
  await page.getByTestId('name.input').fill('Robin');
  await page.getByTestId('name.submit').click();
  await expect(page.getByTestId('name.dialog')).toHaveCount(0);
});

test('an answer shows as it is written, and leaving in the middle of one loses nothing', async ({
  page,
  model,
}) => {
  await test.step('the first words show before the last piece is written', async () => {
    const last = gate();
    model.script = {
      pieces: ['Engines ', 'hot, ', 'cadet!'],
      // Indexes count from 0: 'Engines ' and 'hot, ' go out at once, while 'cadet!' (i = 2) waits
      // for last.open().
      beforePiece: (i) => (i === 2 ? last.opened : Promise.resolve()),
    };
    await send(page, 'Ready?');
    await expect(answers(page).getByText('Engines hot,')).toBeVisible();
    await expect(page.getByTestId('chat.typing')).toHaveCount(0);
    // The copy control stands for a finished answer, so there is none while the last piece is
    // held.
    await expect(page.getByTestId('chat.copy')).toHaveCount(0);
    last.open();
    await expect(answers(page).getByText('Engines hot, cadet!')).toBeVisible();
    await expect(page.getByTestId('chat.copy')).toHaveCount(1);
  });

  await test.step('leaving mid-answer, then reopening, shows the whole answer', async () => {
    const rest = gate();
    model.script = {
      pieces: ['We fly ', 'at dawn, ', 'past the moons.'],
      // The first piece goes out, and both later ones wait on the same gate.
      beforePiece: (i) => (i === 0 ? Promise.resolve() : rest.opened),
    };
    await send(page, 'When do we leave?');
    await expect(answers(page).getByText('We fly')).toBeVisible();
    await chat(page).getByTestId('appbar.back').click();
    await expect(chat(page)).toHaveCount(0);
    // Opened only after the chat screen is gone, so the rest of the answer is written while nobody
    // looks at it.
    rest.open();
    await model.answerWritten();
    await openNova(page);
    await expect(answers(page).getByText('We fly at dawn, past the moons.')).toBeVisible();
    await expect(page.getByTestId('chat.typing')).toHaveCount(0);
  });
});

test('a reload while an answer is on its way shows the typing bubble, then the answer', async ({
  page,
  model,
}) => {
  const begin = gate();
  model.script = {
    pieces: ['Still ', 'here, ', 'cadet.'],
    // Here the very first piece is held: no word of the answer exists yet, which is the state that
    // shows the typing bubble.
    beforePiece: (i) => (i === 0 ? begin.opened : Promise.resolve()),
  };
  await send(page, 'Are you there?');
  await expect(page.getByTestId('chat.typing')).toBeVisible();

  await page.reload();
  // The reload lands on the splash again, so the way to the chat is walked once more, this time
  // without a name to enter.
  await startToDashboard(page);
  await openNova(page);
  await expect(page.getByTestId('chat.messages').getByText('Are you there?')).toBeVisible();
  await expect(page.getByTestId('chat.typing')).toBeVisible();

  // The answer comes to the open chat without its being opened again.
  begin.open();
  await expect(answers(page).getByText('Still here, cadet.')).toBeVisible();
  await expect(page.getByTestId('chat.typing')).toHaveCount(0);
});
