import type { LottieViewProps } from 'lottie-react-native';
import { lazy, Suspense } from 'react';

let player: Promise<typeof import('./lottiePlayer')> | undefined;

/**
 * The player, fetched once. It is large and the splash animates nothing, so it loads apart from
 * the start-up bundle, while the splash waits.
 */
export function loadLottiePlayer(): Promise<typeof import('./lottiePlayer')> {
  player ??= import('./lottiePlayer');
  return player;
}

const Player = lazy(loadLottiePlayer);

/** A Lottie animation; its frame stays empty until the player has loaded. */
export function LottieView(props: LottieViewProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
