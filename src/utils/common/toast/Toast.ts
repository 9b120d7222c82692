import { toastQueue } from './toastQueue';

/** Short messages over whatever screen is on top; callable from anywhere, no screen needed. */
export const Toast = {
  errorToast(message: string): void {
    toastQueue.show('error', message);
  },
  successToast(message: string): void {
    toastQueue.show('success', message);
  },
};
