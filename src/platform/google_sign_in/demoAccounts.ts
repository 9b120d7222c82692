import type { ChosenAccount } from './chooserAnswer';

/** The accounts the simulated chooser offers; one has no display name, as some Google accounts do. */
export const DEMO_ACCOUNTS: readonly ChosenAccount[] = [
  { email: 'robin.vale@example.com', displayName: 'Robin Vale' },
  { email: 'sam.okafor@example.com', displayName: 'Sam Okafor' },
  { email: 'lee.park@example.com', displayName: null },
];
