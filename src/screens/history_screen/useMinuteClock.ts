import { useEffect, useState } from 'react';

export const MINUTE_MS = 60_000;

/** The time now, moved on each minute while the caller is on screen, so ages shown from it stay true. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const tick = setInterval(() => setNow(new Date()), MINUTE_MS);
    return () => clearInterval(tick);
  }, []);
  return now;
}
