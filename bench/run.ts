import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { launchChromium, preloadFigure } from './browser';
import { bundleFigures } from './bundle';
import { catalogueFigures } from './catalogue';
import { screenFigures } from './screens';
import { printFigures, type Figure } from './figures';

async function main(): Promise<void> {
  const dist = path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) execSync('npm run build:web', { stdio: 'inherit' });
  const figures: Figure[] = [...bundleFigures(dist), ...catalogueFigures()];
  const browser = await launchChromium();
  try {
    figures.push(await preloadFigure(browser));
    figures.push(...(await screenFigures(browser)));
  } finally {
    await browser.close();
  }
  printFigures(figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
