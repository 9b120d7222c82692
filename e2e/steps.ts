import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const shell = (page: Page) => page.getByTestId('shell.screen');

/** From the first frame to the shell's dashboard; the app's waits after the splash run in real time. */
export async function startToShell(page: Page): Promise<void> {
  await page.clock.runFor(4500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  await page.clock.resume();
  await page.getByTestId('start.talk').click();
  await expect(shell(page).getByTestId('appbar.title')).toHaveText('Dashboard');
}

/** Signs in through the login dialog's Google button and the account chooser. */
export async function signInAs(page: Page, accountName: string): Promise<void> {
  await expect(page.getByTestId('login.dialog')).toBeVisible();
  await expect(page.getByTestId('login.title')).toHaveText('Sign in to your Account');
  await page.getByTestId('login.google').click();
  await expect(page.getByTestId('login.dialog')).toHaveCount(0);
  await page.getByTestId('login.chooser').getByRole('button', { name: accountName }).click();
  await expect(page.getByTestId('login.chooser')).toHaveCount(0);
  await expect(page.getByTestId('loading.dialog')).toHaveCount(0);
}
