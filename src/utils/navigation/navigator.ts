import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteArgs, RouteName } from './routes';

/** The one navigation container; controllers and screens move only through the three moves below. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let markReady: () => void = () => undefined;
let ready = new Promise<void>((resolve) => (markReady = resolve));

/** Called by the container once it can take moves. */
export function onNavigationReady(): void {
  markReady();
}

/** Tests mount a fresh container per case. */
export function resetNavigationReady(): void {
  ready = new Promise<void>((resolve) => (markReady = resolve));
}

/** Puts a screen or dialog on top of the stack. */
export async function push<R extends RouteName>(...[route, params]: RouteArgs<R>): Promise<void> {
  await ready;
  navigationRef.dispatch(StackActions.push(route, params));
}

/** Replaces the whole stack with one screen; nothing beneath it can be gone back to. */
export async function replaceAll<R extends RouteName>(...[route, params]: RouteArgs<R>): Promise<void> {
  await ready;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
}

/** Goes back one step: closes the top-most dialog or screen, if there is one beneath it. */
export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The route on top of the stack, or undefined before the container is ready. */
export function currentRoute(): RouteName | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
