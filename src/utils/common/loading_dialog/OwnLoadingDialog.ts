import { showLoadingDialog } from './showLoadingDialog';
import { back, navigationRef } from '@/utils/navigation/navigator';

type StackRoute = { key: string; name: string };

// Dialogs already owned by an operation, so two operations never claim the same one.
const claimed = new Set<string>();

function stack(): StackRoute[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/**
 * The loading dialog of one operation (a paced request, a sign-in). It learns which dialog route
 * is its own when that route appears, and closing it goes back only while its own dialog is the
 * top route: never a screen the operation did not open, never another dialog. A close asked for
 * while the dialog is not on top (not open yet, or covered by another dialog) happens as soon as
 * it is on top.
 */
export class OwnLoadingDialog {
  private key: string | undefined;
  private closeWanted = false;
  private finished = false;
  private readonly existing = new Set(stack().map((route) => route.key));
  private readonly unsubscribe = navigationRef.addListener('state', () => this.follow());

  constructor() {
    showLoadingDialog();
  }

  /** Closes the dialog once, however often it is asked. */
  close(): void {
    if (this.finished) return;
    this.closeWanted = true;
    this.follow();
  }

  private follow(): void {
    const routes = stack();
    if (this.key === undefined) {
      const mine = routes.find(
        (route) => route.name === 'LoadingDialog' && !this.existing.has(route.key) && !claimed.has(route.key),
      );
      if (mine === undefined) return;
      this.key = mine.key;
      claimed.add(mine.key);
    }
    const index = routes.findIndex((route) => route.key === this.key);
    // Gone already: the user went back from it.
    if (index === -1) return this.finish();
    if (this.closeWanted && index === routes.length - 1) {
      this.finish();
      back();
    }
  }

  private finish(): void {
    this.finished = true;
    this.unsubscribe();
    if (this.key !== undefined) claimed.delete(this.key);
  }
}
