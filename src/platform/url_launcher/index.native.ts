import { openUrl, systemCanOpenUrl } from './linking';
import type { UrlLauncher } from './types';

// The system answers for every scheme, "fb" included; the schemes asked about are declared in the
// app config, as both platforms answer false for any scheme the app has not declared.
const urlLauncher = {
  canOpenUrl: systemCanOpenUrl,
  openUrl,
} satisfies UrlLauncher;

export const { canOpenUrl } = urlLauncher;
export { openUrl };

export type * from './types';
