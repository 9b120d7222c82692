/**
 * Where a list loaded from the network stands. An empty list that has loaded is `loaded`, and the
 * screen says that it is empty; `failed` is shown with a way to try again.
 */
export type LoadState = 'loading' | 'loaded' | 'failed';
