import { makeAutoObservable } from 'mobx';

export type ToastRole = 'error' | 'success';

export type ToastItem = { id: number; role: ToastRole; title: string; message: string };

/** How long a toast stays, counted from the moment it starts sliding in. */
export const TOAST_DURATION_MS = 3000;

const TITLES: Record<ToastRole, string> = { error: 'Error', success: 'Success' };

/** The toasts on screen, oldest first. Each one removes itself after its time, shown or not. */
export class ToastQueue {
  items: ToastItem[] = [];
  private lastId = 0;

  constructor() {
    makeAutoObservable(this);
  }

  show(role: ToastRole, message: string): void {
    const id = ++this.lastId;
    this.items.push({ id, role, title: TITLES[role], message });
    setTimeout(() => this.dismiss(id), TOAST_DURATION_MS);
  }

  dismiss(id: number): void {
    this.items = this.items.filter((item) => item.id !== id);
  }
}

export const toastQueue = new ToastQueue();
