/*
 * Holds the simulated notifications in one observable list with at most one entry per id, changed
 * through MobX actions.
 */
import { action, observable } from 'mobx';

import type { ShownNotification } from './types';

/** The simulated device's notifications, newest first: what the in-app banner shows. */
export const shownNotifications = observable.array<ShownNotification>([], { deep: false });

export const putNotification = action((notification: ShownNotification) => {
  const index = shownNotifications.findIndex((shown) => shown.id === notification.id);
  // A known id keeps its place in the list; a new one goes to the front.
  if (index >= 0) shownNotifications.splice(index, 1, notification);
  else shownNotifications.unshift(notification);
});

export const removeNotification = action((id: number) => {
  const index = shownNotifications.findIndex((shown) => shown.id === id);
  // An unknown id changes nothing, so a late removal is harmless.
  if (index >= 0) shownNotifications.splice(index, 1);
});

export const clearNotifications = action(() => shownNotifications.clear());
