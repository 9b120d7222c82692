import { log } from '@/utils/log/log';
import { simulation } from '@/platform/simulation/simulation';
import type { Analytics, FirebaseAnalytics } from './types';

export type AnalyticsCall = { kind: 'event'; name: string } | { kind: 'screenView'; screenName: string };

const calls: AnalyticsCall[] = [];

function record(call: AnalyticsCall): Promise<void> {
  if (simulation().analytics.fail) {
    return Promise.reject(new Error(`Analytics: ${call.kind} was not accepted`));
  }
  calls.push(call);
  log(`Analytics: ${call.kind === 'event' ? `event ${call.name}` : `screen view "${call.screenName}"`}`);
  return Promise.resolve();
}

const analytics: Analytics = {
  logEvent: (name) => record({ kind: 'event', name }),
  logScreenView: (screenName) => record({ kind: 'screenView', screenName }),
};

const firebaseAnalytics = {
  getAnalytics: () => analytics,
} satisfies FirebaseAnalytics;

export const { getAnalytics } = firebaseAnalytics;

/** Every call accepted so far, oldest first (tests). */
export function recordedAnalyticsCalls(): readonly AnalyticsCall[] {
  return [...calls];
}

export function clearRecordedAnalyticsCalls(): void {
  calls.length = 0;
}

export type * from './types';
