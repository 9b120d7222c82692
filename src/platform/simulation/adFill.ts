import type { AdFillSettings, SimulatedAdNetwork, SimulatedAdSettings } from './SimulationSettings';
import { simulatedDelay, simulation } from './simulation';

export type AdFillError = { code: number; message: string };
export type AdFillResult = { filled: true } | { filled: false; error: AdFillError };

export type SimulatedAdFormat<N extends SimulatedAdNetwork> = keyof SimulatedAdSettings[N] & string;

// What each network answers to a request without an ad unit or placement id, as the real SDKs refuse it.
const MISSING_UNIT: Record<SimulatedAdNetwork, AdFillError> = {
  admob: { code: 1, message: 'Invalid request: the ad unit id is empty.' },
  applovin: { code: -5603, message: 'Invalid ad unit id.' },
  audience: { code: 1011, message: 'Invalid placement id.' },
};

/**
 * One simulated ad request: waits the format's delay, then fills or fails as configured when it
 * was made. A request without an ad unit id fails, as the real SDKs do.
 */
export async function requestSimulatedAd<N extends SimulatedAdNetwork>(
  network: N,
  format: SimulatedAdFormat<N>,
  adUnitId: string,
): Promise<AdFillResult> {
  // Every network's table maps its formats to the same settings shape.
  const formats = simulation().ads[network] as Record<string, AdFillSettings>;
  const settings = formats[format];
  await simulatedDelay(settings.delayMs);
  if (adUnitId.trim() === '') return { filled: false, error: MISSING_UNIT[network] };
  if (settings.fill) return { filled: true };
  return { filled: false, error: { code: settings.errorCode, message: settings.errorMessage } };
}
