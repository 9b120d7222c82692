/*
 * Sends errors that nothing caught to reportError, through window events on the web and through
 * React Native's ErrorUtils elsewhere.
 */
import { Platform } from 'react-native';

import { reportError } from './inBackground';

type ErrorUtilsShape = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

/** One handler for whatever escapes a step, so the app keeps running. */
export function installGlobalErrorHandler(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('unhandledrejection', (event) => {
      // Stops the browser's own console report, leaving the line from reportError.
      event.preventDefault();
      reportError(event.reason, 'a background step');
    });
    window.addEventListener('error', (event) => {
      event.preventDefault();
      // Some error events carry no error object, so the message text stands in.
      reportError(event.error ?? event.message, 'a step');
    });
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => reportError(error, 'a step'));
}
