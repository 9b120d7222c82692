import { action, observable } from 'mobx';

const clearance = observable.box(0);

/** How much of the screen's bottom the toasts keep clear of, for a screen's own controls there. */
export function toastClearance(): number {
  return clearance.get();
}

/** Keeps toasts above the bottom `height` points (a chat's field and Send); 0 frees the space again. */
export const keepToastsAbove = action((height: number) => clearance.set(height));
