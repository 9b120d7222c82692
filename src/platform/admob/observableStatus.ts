import { makeObservable, observable, runInAction } from 'mobx';

import type { AdStatus } from './types';

/** An ad whose status the slot views observe; it changes only through `setStatus`. */
export abstract class ObservableStatus {
  status: AdStatus = 'created';

  protected constructor() {
    makeObservable(this, { status: observable });
  }

  protected setStatus(status: AdStatus): void {
    runInAction(() => {
      this.status = status;
    });
  }
}
