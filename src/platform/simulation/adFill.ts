import type { AdFillSettings, SimulatedAdNetwork, SimulatedAdSettings } from './SimulationSettings';
import { simulatedDelay, simulation } from './simulation';

export type AdFillError = { code: number; message: string };
export type AdFillResult = { filled: true } | { filled: false; error: AdFillError };

export type SimulatedAdFormat<N extends SimulatedAdNetwork> = keyof SimulatedAdSettings[N] & string;

/** One simulated ad request: waits the format's delay, then fills or fails as configured when it was made. */
export async function requestSimulatedAd<N extends SimulatedAdNetwork>(
  network: N,
  format: SimulatedAdFormat<N>,
): Promise<AdFillResult> {
  // Every network's table maps its formats to the same settings shape.
  const formats = simulation().ads[network] as Record<string, AdFillSettings>;
  const settings = formats[format];
  await simulatedDelay(settings.delayMs);
  if (settings.fill) return { filled: true };
  return { filled: false, error: { code: settings.errorCode, message: settings.errorMessage } };
}
