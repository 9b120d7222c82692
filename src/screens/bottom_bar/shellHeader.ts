import { createContext, useContext, type ReactNode } from 'react';

/**
 * Below this height (a short screen, or a phone's largest text) the shell's top bar leaves its
 * fixed place and scrolls with the page, so the page keeps room to show its content.
 */
export const COMPACT_HEIGHT = 480;

/** The shell's top bar while it scrolls with the page; none while it stands above the page. */
export const ShellHeaderContext = createContext<ReactNode>(null);

/** The bar a shell page puts at the start of its scrolling content (and above its other states). */
export function useShellHeader(): ReactNode {
  return useContext(ShellHeaderContext);
}
