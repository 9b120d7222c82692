export type UpdateRoute = 'BottomBar' | 'UpdateAppScreen';

/**
 * Where the get-started button leads: the shell when the build is current, the update screen when
 * the settings name another version and ask for a normal or forced update. The comparisons are
 * exact, so a missing or mistyped key counts as unequal. Without fetched settings: the shell.
 */
export function updateDecision(
  first: Record<string, unknown> | undefined,
  buildVersion: string,
): UpdateRoute {
  if (first === undefined || first.appVersion === buildVersion) return 'BottomBar';
  return first.isNormalUpdate === true || first.isForceUpdate === true ? 'UpdateAppScreen' : 'BottomBar';
}
