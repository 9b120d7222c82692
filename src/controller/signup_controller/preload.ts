import { reportError } from '@/utils/errors/inBackground';
import { afterNextFrame } from '@/utils/frames/afterNextFrame';
import type { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { PRELOAD_INDUSTRIES } from '@domain/industries';

/**
 * Loads the whole catalogue, then each industry list, strictly one request after another; a
 * failed request does not stop the ones after it. It starts once the screen just shown has drawn
 * its first frame, so the replies do not hold that frame back.
 */
export async function preloadCatalogue(catalogue: AllAvatarsController): Promise<void> {
  await afterNextFrame();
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
