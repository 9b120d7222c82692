import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Texts that may end in an ellipsis: previews whose whole text is one tap away (a card's
 * description, a history row's last answer, an article's excerpt on its card).
 */
export const PREVIEW_TEXTS = ['dashboard.card.description', 'history.row.message', 'blog.card.excerpt'];

/**
 * What breaks reflow on the page now: a text that needs more room than its box shows (cut or
 * squeezed to nothing), a list, scroller or field of zero height, and anything standing out past
 * the screen's sides (a horizontal page scroll or content cut at the edge). Code lines scroll on
 * their own and are left out.
 */
export async function reflowFaults(page: Page): Promise<string[]> {
  return page.evaluate((previews) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ??
      (element.textContent ?? '').trim().slice(0, 30);
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"]') !== null) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && element.getClientRects().length > 0;
    };
    /** Inside a scroller of its own along x (code lines, a tab strip, a row of cards). */
    const inHorizontalScroller = (element: Element) => {
      for (let at = element.parentElement; at !== null && at !== document.body; at = at.parentElement) {
        const overflowX = getComputedStyle(at).overflowX;
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    /** Screens beneath the top one stay in the page; only what a user sees counts. */
    const onTop = (element: Element) => {
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
      const y = Math.min(Math.max(box.top + Math.min(box.height, 10) / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return (
        hit !== null && (element.contains(hit) || hit.contains(element) || box.top >= window.innerHeight)
      );
    };

    if (document.scrollingElement !== null && document.scrollingElement.scrollWidth > width + 1) {
      faults.push(`the page scrolls sideways (${document.scrollingElement.scrollWidth} > ${width})`);
    }
    /** Sticks out of a box that cuts it off and cannot scroll to it (the screen's edge included). */
    const clippedBy = (element: Element): string | null => {
      const box = element.getBoundingClientRect();
      let scrollsX = false;
      let scrollsY = false;
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        const outer = at.getBoundingClientRect();
        const x = style.overflowX;
        const y = style.overflowY;
        if (x === 'auto' || x === 'scroll') scrollsX = true;
        else if (!scrollsX && x !== 'visible' && (box.right > outer.right + 1 || box.left < outer.left - 1)) {
          return `cut at the side of ${name(at)}`;
        }
        if (y === 'auto' || y === 'scroll') scrollsY = true;
        else if (!scrollsY && y !== 'visible' && (box.bottom > outer.bottom + 1 || box.top < outer.top - 1)) {
          return `cut at the top or bottom of ${name(at)}`;
        }
      }
      if (!scrollsY && box.bottom > window.innerHeight + 1) return 'below the screen, out of reach';
      if (!scrollsX && (box.right > width + 1 || box.left < -1)) return 'out past the side';
      return null;
    };
    /** Drawn for screen readers only (transparent), or fading out. */
    const hiddenForEyes = (element: Element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return true;
      }
      return false;
    };
    const texts = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'));
    for (const text of texts) {
      if (!shown(text) || (text.textContent ?? '').trim() === '' || hiddenForEyes(text)) continue;
      if (!onTop(text)) continue;
      const id = name(text);
      const box = text.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) {
        faults.push(`${id}: text squeezed to ${Math.round(box.width)}×${Math.round(box.height)}`);
        continue;
      }
      const clipped = clippedBy(text);
      if (clipped !== null) faults.push(`${id}: text ${clipped}`);
      if (previews.includes(id)) continue;
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        if (!inHorizontalScroller(text)) faults.push(`${id}: text cut`);
      }
    }
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], [role="link"], [role="radio"], button, a[href], input, textarea',
    );
    for (const control of Array.from(controls)) {
      if (!shown(control) || control.tabIndex < 0 || hiddenForEyes(control) || !onTop(control)) continue;
      const clipped = clippedBy(control);
      if (clipped !== null) faults.push(`${name(control)}: ${clipped}`);
    }
    const boxes = document.querySelectorAll<HTMLElement>(
      '[role="list"], input, textarea, [data-testid$=".list"]',
    );
    for (const element of Array.from(boxes)) {
      if (!shown(element) || hiddenForEyes(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.height < 1) faults.push(`${name(element)}: zero height`);
    }
    return Array.from(new Set(faults));
  }, PREVIEW_TEXTS);
}

/** Fails naming each reflow fault on the page now. */
export async function expectReflows(page: Page, what: string): Promise<void> {
  expect(await reflowFaults(page), `reflow of ${what}`).toEqual([]);
}
