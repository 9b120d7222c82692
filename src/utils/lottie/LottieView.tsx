import type { LottieViewProps } from 'lottie-react-native';
import { lazy, Suspense } from 'react';

import type Player from './lottiePlayer';

type PlayerModule = { default: typeof Player };

let player: Promise<PlayerModule> | undefined;

/**
 * The player, fetched once. It is large and the splash animates nothing, so it loads apart from
 * the start-up bundle, while the splash waits.
 */
export function loadLottiePlayer(): Promise<PlayerModule> {
  player ??= import('./lottiePlayer');
  return player;
}

const LazyPlayer = lazy(loadLottiePlayer);

/** A Lottie animation; its frame stays empty until the player has loaded. */
export function LottieView(props: LottieViewProps) {
  return (
    <Suspense fallback={null}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}
