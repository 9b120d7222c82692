import { useRef } from 'react';
import { Platform, type View } from 'react-native';

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/** What a tab's `Pressable` takes so it acts as one tab of a keyboard-usable tab list. */
export type TabProps = {
  role: 'tab';
  'aria-selected': boolean;
  /** Only the selected tab is a Tab stop; the arrows move between the others. */
  tabIndex: 0 | -1;
  ref: (node: View | null) => void;
  onKeyDown: (event: KeyEvent) => void;
};

/** Where the arrows, Home and End lead from item `index` of `count` in a roving group (tabs, a menu). */
export const ROVING_STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * Tab-list semantics for `count` tabs of which `selected` is chosen: the arrow keys, Home and End
 * choose and focus a neighbour; Space chooses the focused tab, as Enter does for any pressable. The
 * list itself takes
 * `role="tablist"`.
 */
export function useTabKeys(count: number, selected: number, onSelect: (index: number) => void) {
  const nodes = useRef<(View | null)[]>([]);
  return (index: number): TabProps => ({
    role: 'tab',
    'aria-selected': index === selected,
    tabIndex: index === selected ? 0 : -1,
    ref: (node) => {
      nodes.current[index] = node;
    },
    onKeyDown: (event) => {
      const key = event.nativeEvent.key;
      if (key === ' ') {
        event.preventDefault();
        onSelect(index);
        return;
      }
      const step = ROVING_STEPS[key];
      if (step === undefined || count === 0) return;
      event.preventDefault();
      const next = step(index, count);
      onSelect(next);
      if (Platform.OS === 'web') nodes.current[next]?.focus();
    },
  });
}
