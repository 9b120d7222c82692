import { defaultSimulationSettings } from './SimulationSettings';
import type { SimulationOverrides, SimulationSettings } from './SimulationSettings';
import { mergeSettings } from './mergeSettings';

declare global {
  // Set by the browser tests before the app loads.
  var __EIDOL_SIM__: SimulationOverrides | undefined;
}

function initialSettings(): SimulationSettings {
  return mergeSettings(defaultSimulationSettings(), globalThis.__EIDOL_SIM__);
}

let current: SimulationSettings | null = null;

/** The settings every simulated service reads at the moment it acts. */
export function simulation(): SimulationSettings {
  current ??= initialSettings();
  return current;
}

/** Changes some settings for the rest of the run (tests). */
export function configureSimulation(overrides: SimulationOverrides): void {
  current = mergeSettings(simulation(), overrides);
}

export function resetSimulation(): void {
  current = initialSettings();
}

/** Resolves after `ms` through setTimeout, so fake timers drive every simulated delay. */
export function simulatedDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
