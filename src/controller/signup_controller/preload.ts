import { reportError } from '@/utils/errors/inBackground';
import type { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { PRELOAD_INDUSTRIES } from '@domain/industries';

/**
 * Loads the whole catalogue, then each industry list, strictly one request after another; a
 * failed request does not stop the ones after it.
 */
export async function preloadCatalogue(catalogue: AllAvatarsController): Promise<void> {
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
