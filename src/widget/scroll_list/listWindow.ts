import { RowHeights } from './rowHeights';
import { RowSlots, type RowSlot } from './rowSlots';

/** Screens drawn ahead of the screen in the way the list scrolls, and behind it. */
const AHEAD = 2;
const BEHIND = 0.5;
/** Rows drawn before the list knows its own height: the first screen of a phone. */
const FIRST_ROWS = 4;
/** How long the list must rest before it counts as slow again, so that rows draw their pictures. */
const SETTLE_MS = 200;
/**
 * How long the list must rest before its rows are put back in their order: long enough that
 * flings a moment apart do not pay for it, short against the time to reach for Tab.
 */
const SORT_AFTER_MS = 1000;
/** Faster than this, in pixels a second, the list counts as flung; it is slow again below the second. */
const FAST_SPEED = 3000;
const SLOW_SPEED = 1000;
/** Rows given their pictures a frame once a fling slows down, those on screen first. */
const PICTURE_ROWS_A_FRAME = 1;

/**
 * Measures a list in the browser and works out which of its rows to draw and where: the rows on
 * screen, two screens ahead in the way it scrolls and half a screen behind, each kept element
 * showing one of them (`RowSlots`). One observer gives the drawn rows', the header's and the
 * scrolling element's heights once the browser has laid them out; scrolling looks again once a
 * frame, reading only the scroll position.
 */
export class ListWindow {
  heights = new RowHeights(0);
  private fast = false;
  /** The drawn rows that may draw their pictures (`DrawPictures`). */
  private readonly pictured = new Set<number>();
  private giving = 0;
  private sorting = 0;
  private readonly slots = new RowSlots();
  private data: unknown;
  private scroller: HTMLElement | null = null;
  private header: Element | null = null;
  private headerHeight = 0;
  private screenHeight = 0;
  private lastScrolled = 0;
  private lastFrame = 0;
  private held: number | undefined;
  private frame = 0;
  /** When the last scroll event came, on the page's clock. */
  private scrolledAt = 0;
  private resting: ReturnType<typeof setTimeout> | undefined;
  /** Each drawn row's element: the row it shows, and its height when last measured. */
  private readonly rows = new Map<Element, { row: number; height?: number }>();
  private readonly observer = new ResizeObserver((entries) => {
    let moved = false;
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      if (entry.target === this.scroller) this.screenHeight = height;
      else if (entry.target === this.header) this.headerHeight = height;
      else {
        const drawn = this.rows.get(entry.target);
        if (drawn === undefined) continue;
        drawn.height = height;
        moved = this.heights.set(drawn.row, height) || moved;
      }
    }
    if (this.placeRows() || moved) this.redraw();
  });

  /** Draws the rows again: set by the element drawing them, while it is drawn. */
  private redraw = () => {};

  /** Has `redraw` called whenever what to draw changed, until the returned function is called. */
  drawWith(redraw: () => void): () => void {
    this.redraw = redraw;
    return () => {
      this.redraw = () => {};
    };
  }

  get drawn(): readonly RowSlot[] {
    return this.slots.drawn;
  }

  mayDrawPictures(row: number): boolean {
    return this.pictured.has(row);
  }

  /** The list's data: another list than before is measured afresh, in the elements already drawn. */
  show(data: unknown, count: number): void {
    if (data === this.data) return;
    this.data = data;
    this.heights = new RowHeights(count);
    this.placeRows();
  }

  /**
   * Measures an element as the row it now shows. An element given another row of its own height
   * is not reported again by the observer, so the new row takes the height it had.
   */
  watch(element: Element, row: number): void {
    const drawn = this.rows.get(element);
    if (drawn === undefined) {
      this.rows.set(element, { row });
      this.observer.observe(element);
      return;
    }
    drawn.row = row;
    if (drawn.height !== undefined && this.heights.set(row, drawn.height)) this.redraw();
  }

  unwatch(element: Element): void {
    this.rows.delete(element);
    this.observer.unobserve(element);
  }

  /** Keeps `row` drawn wherever the list scrolls (the row with the focus), or no row. */
  hold(row: number | undefined): void {
    this.held = row;
  }

  /**
   * Puts the rows in their order now: Tab pressed in the list must reach the next row, not the
   * element the last fling happened to leave next.
   */
  sortNow(): void {
    this.stopSorting();
    if (this.slots.sort()) this.redraw();
  }

  /** Follows the scrolling element until the returned function is called. */
  holdScroller(element: HTMLElement): () => void {
    this.scroller = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.observer.observe(element);
    return () => {
      element.removeEventListener('scroll', this.onScroll);
      this.observer.disconnect();
      cancelAnimationFrame(this.frame);
      cancelAnimationFrame(this.giving);
      this.stopSorting();
      clearTimeout(this.resting);
      this.resting = undefined;
      this.frame = 0;
      this.giving = 0;
      this.scroller = null;
    };
  }

  /** Measures the header until the returned function is called. */
  holdHeader(element: Element): () => void {
    this.header = element;
    this.observer.observe(element);
    return () => {
      this.observer.unobserve(element);
      this.header = null;
      this.headerHeight = 0;
    };
  }

  private readonly onScroll = () => {
    this.frame ||= requestAnimationFrame(this.onFrame);
    this.scrolledAt = performance.now();
    this.stopSorting();
    this.resting ??= setTimeout(this.onRest, SETTLE_MS);
  };

  // A fling fires a scroll event a frame: rather than set its timers again on each, one timer
  // looks at how long the list has rested and waits on for what is still to come.
  private readonly onRest = () => {
    const rested = performance.now() - this.scrolledAt;
    if (rested >= SETTLE_MS) this.setFast(false);
    if (rested >= SORT_AFTER_MS) {
      this.resting = undefined;
      this.sorting = requestAnimationFrame(this.sortRows);
      return;
    }
    this.resting = setTimeout(this.onRest, (rested < SETTLE_MS ? SETTLE_MS : SORT_AFTER_MS) - rested);
  };

  private readonly onFrame = (time: number) => {
    this.frame = 0;
    const scrolled = this.scroller?.scrollTop ?? 0;
    const speed = (Math.abs(scrolled - this.lastScrolled) * 1000) / Math.max(time - this.lastFrame, 1);
    this.lastFrame = time;
    this.setFast(speed > (this.fast ? SLOW_SPEED : FAST_SPEED));
    if (this.placeRows()) this.redraw();
  };

  // While the list scrolls, rows keep the elements they were given; at rest they go back in
  // order, a row a frame, so that no one frame moves them all.
  private readonly sortRows = () => {
    this.sorting = 0;
    if (!this.slots.sortStep()) return;
    this.redraw();
    this.sorting = requestAnimationFrame(this.sortRows);
  };

  private stopSorting(): void {
    if (this.sorting === 0) return;
    cancelAnimationFrame(this.sorting);
    this.sorting = 0;
  }

  /**
   * A fling's pictures would be fetched and decoded for rows gone by before they show: rows that
   * come in while it lasts leave theirs out, and get them a row a frame once it slows down, so
   * that the pictures on screen do not all arrive in one frame either.
   */
  private setFast(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    // A flung list takes no pointer (`data-flung`): a still mouse would hover another card every
    // frame, each a hit test and four events through React's root listener; a tap stops the
    // fling, as on a phone, rather than opening the card it lands on.
    this.scroller?.toggleAttribute('data-flung', fast);
    if (!fast) this.giving ||= requestAnimationFrame(this.givePictures);
  }

  private readonly givePictures = () => {
    this.giving = 0;
    if (this.fast || this.scroller === null) return;
    // The position the last frame read: reading it again here would lay out the rows just given.
    const middle = this.heights.rowAt(this.lastScrolled - this.headerHeight + this.screenHeight / 2);
    const waiting = this.slots.drawn
      .map(({ row }) => row)
      .filter((row) => !this.pictured.has(row))
      .sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle));
    if (waiting.length === 0) return;
    for (const row of waiting.slice(0, PICTURE_ROWS_A_FRAME)) this.pictured.add(row);
    this.redraw();
    if (waiting.length > PICTURE_ROWS_A_FRAME) this.giving = requestAnimationFrame(this.givePictures);
  };

  /** Works out the rows to draw now; true when they changed. */
  private placeRows(): boolean {
    if (this.scroller === null || this.screenHeight === 0)
      return this.placed(this.slots.place(0, Math.min(FIRST_ROWS, this.heights.count)));
    const scrolled = this.scroller.scrollTop;
    const screen = this.screenHeight;
    // A fling moves more than a screen between two frames of a slow phone: draw further ahead
    // the way it goes than behind.
    const [above, below] =
      scrolled >= this.lastScrolled ? [BEHIND * screen, AHEAD * screen] : [AHEAD * screen, BEHIND * screen];
    this.lastScrolled = scrolled;
    const { first, end } = this.heights.windowAt(scrolled - this.headerHeight, screen, above, below);
    const held = this.held !== undefined && this.held < this.heights.count ? this.held : undefined;
    return this.placed(this.slots.place(first, end, held));
  }

  /** Rows drawn anew at reading speed draw their pictures at once; rows no longer drawn lose theirs. */
  private placed(changed: boolean): boolean {
    if (!changed) return false;
    const drawn = new Set(this.slots.drawn.map(({ row }) => row));
    for (const row of this.pictured) if (!drawn.has(row)) this.pictured.delete(row);
    if (!this.fast && this.giving === 0) for (const row of drawn) this.pictured.add(row);
    return true;
  }
}
