import { main } from './main';

/** Phones load the whole app as one bundle, so its entry runs at once. */
export function startApp(): void {
  void main();
}
