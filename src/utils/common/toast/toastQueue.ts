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
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<ToastQueue, 'timers'>(this, { timers: false });
  }

  show(role: ToastRole, message: string): void {
    const id = ++this.lastId;
    this.items.push({ id, role, title: TITLES[role], message });
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), TOAST_DURATION_MS),
    );
  }

  dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.items = this.items.filter((item) => item.id !== id);
  }

  /** Removes every toast at once (tests start each case from none). */
  clear(): void {
    for (const item of this.items) this.dismiss(item.id);
  }
}

export const toastQueue = new ToastQueue();
