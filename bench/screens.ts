import { performance } from 'node:perf_hooks';
import type { Browser, Page } from '@playwright/test';

import type { RunningServer } from '../server/start';
import { startBenchServer } from './browser';
import { ms, type Figure } from './figures';

const ADMIN_TOKEN = 'bench-admin';
const NO_ADS = { adType: '', adShow: 'off' };

async function api(service: RunningServer, method: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${service.url}/eb/api/v1/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      'x-org-id': 'daduruz',
      'x-admin-token': ADMIN_TOKEN,
      ...(token ? { 'x-auth-token': token } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

/** A signed-up returning user on the get-started screen with the whole catalogue loaded; its credential. */
async function readyUser(page: Page, service: RunningServer): Promise<string> {
  let catalogueReplies = 0;
  page.on('requestfinished', (request) => {
    if (request.url().includes('/avatars/list')) catalogueReplies++;
  });
  const signup = page.waitForResponse((response) => response.url().endsWith('/user/add'));
  await page.clock.install();
  await page.goto(service.url);
  await page.clock.runFor(4500);
  const token: string = (await (await signup).json()).data.token;
  await page.getByTestId('start.talk').waitFor();
  while (catalogueReplies < 27) await page.waitForTimeout(20);
  return token;
}

async function withService<T>(
  browser: Browser,
  extra: number,
  run: (page: Page, service: RunningServer) => Promise<T>,
) {
  const service = await startBenchServer(extra, { withoutShippedCatalogue: true, adminToken: ADMIN_TOKEN });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    await api(service, 'PUT', 'admin/ads', NO_ADS);
    return await run(await context.newPage(), service);
  } finally {
    await context.close();
    await service.close();
  }
}

/** From the get-started button's step to the dashboard's first card on screen. */
async function dashboardOpen(browser: Browser, eidols: number): Promise<number> {
  return withService(browser, eidols, async (page, service) => {
    await readyUser(page, service);
    await page.getByTestId('start.talk').click();
    const start = performance.now();
    await page.clock.runFor(3000);
    await page.getByTestId('dashboard.card').first().waitFor();
    return performance.now() - start;
  });
}

/** From the card tap to the conversation's last answer on screen. */
async function chatOpen(browser: Browser, messages: number): Promise<number> {
  return withService(browser, 2, async (page, service) => {
    const token = await readyUser(page, service);
    const eidol = (await api(service, 'GET', 'user/avatars/list', undefined)).data?.[0];
    for (let index = 1; index <= messages; index++) {
      await api(
        service,
        'POST',
        'chatbot/orvita',
        { personality: eidol.name, query: `Message ${index}`, personalityImageUrl: eidol.imageUrl },
        token,
      );
    }
    await page.getByTestId('start.talk').click();
    await page.clock.runFor(3000);
    const card = page.getByTestId('dashboard.card').first();
    await card.waitFor();
    const start = performance.now();
    await card.click();
    await page.getByText(`Message ${messages}`, { exact: true }).waitFor();
    return performance.now() - start;
  });
}

async function medianOf(runs: number, measure: () => Promise<number>): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) samples.push(await measure());
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function pair(name: string, small: [number, number], large: [number, number], method: string): Figure[] {
  return [
    { name: `${name}, ${small[0]}`, value: ms(small[1]), method },
    { name: `${name}, ${large[0]}`, value: ms(large[1]), method },
    {
      name: `${name}, ratio ${large[0]} / ${small[0]}`,
      value: (large[1] / small[1]).toFixed(2),
      method: 'aim: under 1.5',
    },
  ];
}

export async function screenFigures(browser: Browser): Promise<Figure[]> {
  const dashboard = async (count: number): Promise<[number, number]> => [
    count,
    await medianOf(3, () => dashboardOpen(browser, count)),
  ];
  const chat = async (count: number): Promise<[number, number]> => [
    count,
    await medianOf(3, () => chatOpen(browser, count)),
  ];
  return [
    ...pair(
      'dashboard to first cards, Eidols',
      await dashboard(50),
      await dashboard(5000),
      'median of 3 in Chromium, web build: from the get-started step firing to the first card drawn',
    ),
    ...pair(
      'chat to last message, messages',
      await chat(20),
      await chat(2000),
      'median of 3 in Chromium, web build: from the card tap to the last message drawn',
    ),
  ];
}
