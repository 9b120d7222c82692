export { configureSimulation, resetSimulation, simulatedDelay, simulation } from './simulation';
export type { AdFillSettings, SimulationOverrides, SimulationSettings } from './SimulationSettings';
