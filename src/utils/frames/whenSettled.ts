import { afterNextFrame } from './afterNextFrame';

/** Longest a settled moment is waited for: past it the work goes ahead anyway. */
const MOST_WAIT_MS = 500;

/**
 * Resolves once the next frame has been drawn and the page then has time to spare (or half a
 * second has passed): work started then does not compete with a screen still loading its pictures
 * and animations. Where there is no idle callback, the drawn frame is enough.
 */
export async function whenSettled(): Promise<void> {
  await afterNextFrame();
  if (typeof requestIdleCallback !== 'function') return;
  await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: MOST_WAIT_MS }));
}
