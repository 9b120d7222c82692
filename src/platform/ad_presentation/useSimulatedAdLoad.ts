import { useEffect, useRef, useState } from 'react';

import type { AdFillError, SimulatedAdFormat } from '@/platform/simulation/adFill';
import { requestSimulatedAd } from '@/platform/simulation/adFill';
import type { SimulatedAdNetwork } from '@/platform/simulation/SimulationSettings';

type LoadEvents = {
  onLoaded?: () => void;
  onFailed?: (error: AdFillError) => void;
};

/**
 * Loads one simulated ad for a self-loading ad view and answers whether it has an ad to draw.
 * With `refreshMs` it loads again after every outcome; a failed refresh keeps the ad it has.
 */
export function useSimulatedAdLoad<N extends SimulatedAdNetwork>(
  network: N,
  format: SimulatedAdFormat<N>,
  adUnitId: string,
  events: LoadEvents,
  refreshMs?: number,
): boolean {
  const [hasAd, setHasAd] = useState(false);
  // The latest handlers, without reloading the ad when a parent passes new functions.
  const eventsRef = useRef(events);
  useEffect(() => {
    eventsRef.current = events;
  });

  useEffect(() => {
    let active = true;
    let refresh: ReturnType<typeof setTimeout> | undefined;
    const load = async () => {
      const result = await requestSimulatedAd(network, format, adUnitId);
      if (!active) return;
      if (result.filled) {
        setHasAd(true);
        eventsRef.current.onLoaded?.();
      } else {
        eventsRef.current.onFailed?.(result.error);
      }
      if (refreshMs !== undefined) refresh = setTimeout(() => void load(), refreshMs);
    };
    void load();
    return () => {
      active = false;
      clearTimeout(refresh);
    };
  }, [network, format, adUnitId, refreshMs]);

  return hasAd;
}
