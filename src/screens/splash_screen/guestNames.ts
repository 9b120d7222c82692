/** The friendly names a guest account may get; each is equally likely. */
export const GUEST_NAMES = [
  'Botty',
  'Robo',
  'Cyberspace',
  'Artie',
  'Nils',
  'Zorro',
  'Xeno',
  'Aero',
  'Andy',
  'Bella',
  'Bixby',
  'Byte',
  'Cali',
  'Chip',
  'Clara',
  'Coco',
  'Digit',
  'Echo',
  'Edison',
  'Fergie',
  'Gigi',
  'Hal',
  'Iris',
  'Jett',
  'Koda',
  'Kira',
  'Leo',
  'Luna',
  'Max',
  'Milo',
  'Nova',
  'Olive',
  'Oreo',
  'Pixel',
  'Quark',
  'Raven',
  'Sage',
  'Sam',
  'Sunny',
  'Tess',
  'Theo',
  'Tiki',
  'Vera',
  'Violet',
  'Willow',
  'Wyatt',
  'Zoe',
  'Zola',
  'Zuri',
  'Ada',
] as const;

/** A uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  // Works on a copy, so a list passed in, such as GUEST_NAMES, keeps its order.
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    // random() must stay below 1. With i = 3 and 0.6, j is floor(2.4) = 2, and items 3 and 2 swap.
    // j may equal i, which lets an item keep its place.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}
