import { reportError } from '@/utils/errors/inBackground';
import { holdBackWaitingWork } from '@/utils/frames/whenStartLoaded';
import { whenSettled } from '@/utils/frames/whenSettled';
import type { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { PRELOAD_INDUSTRIES } from '@domain/industries';

/**
 * Loads the whole catalogue, then each industry list, strictly one request after another; a
 * failed request does not stop the ones after it. It is called as the get-started screen opens and
 * waits until that screen has settled, which the lists are not needed before; what can wait
 * longer waits for it.
 */
export function preloadCatalogue(catalogue: AllAvatarsController): Promise<void> {
  return holdBackWaitingWork(loadEveryList(catalogue));
}

async function loadEveryList(catalogue: AllAvatarsController): Promise<void> {
  await whenSettled();
  const steps: [string, () => Promise<void>][] = [
    ['the catalogue load', () => catalogue.getAllAvatars()],
    ...PRELOAD_INDUSTRIES.map((industry): [string, () => Promise<void>] => [
      `the ${industry} load`,
      () => catalogue.getSpecificAvatars(industry),
    ]),
  ];
  for (const [step, load] of steps) {
    try {
      await load();
    } catch (error) {
      reportError(error, step);
    }
  }
}
