import type { Figure } from './figures';
import type { Load } from './load';
import { load, method, loadOutcome } from './serviceRun';

/** Distinct Host headers the load takes in turn, one per request. */
const HOSTS = 1000;
/** "About the same rate": the cached reply serves every Host, so only noise may separate them. */
const SHARE = 0.8;

/**
 * The whole catalogue read by a client that names another Host in every request, beside the
 * rate of the same reads under one Host, measured just before on the same service.
 */
export async function hostsFigure(list: string, sameHost: Load, eidols: number): Promise<Figure> {
  const variants = Array.from({ length: HOSTS }, (_, index) => ({
    headers: { host: `client-${index}.example:8080` },
  }));
  const varying = await load(list, {}, { variants });
  const share = sameHost.perSecond === 0 ? 0 : varying.perSecond / sameHost.perSecond;
  return {
    name: `whole catalogue, ${eidols.toLocaleString('en')} Eidols, another Host each request / one Host`,
    value: `${share.toFixed(2)}×`,
    goal: `≥ ${SHARE}× (no rebuild per Host), every request answered`,
    meets: share >= SHARE && varying.answered > 0 && varying.failed === 0,
    method: `${method}; each request names one of ${HOSTS} Hosts in turn, right after the one-Host figure above on the same service`,
    details: [`one Host: ${loadOutcome(sameHost)}`, `${HOSTS} Hosts in turn: ${loadOutcome(varying)}`],
  };
}
