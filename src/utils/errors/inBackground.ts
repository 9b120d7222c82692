import { logError } from '@/utils/log/log';

/** Reports an error that ended a step; nothing a step raises may end the app. */
export function reportError(error: unknown, step: string): void {
  logError(`[error] ${step} failed:`, error instanceof Error ? error : String(error));
}

/** Starts a step without waiting for it; if it fails, the rest of its steps do not run and it is logged. */
export function inBackground(task: Promise<unknown>, step: string): void {
  task.catch((error: unknown) => reportError(error, step));
}
