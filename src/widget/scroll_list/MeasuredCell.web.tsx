import { memo, useLayoutEffect, useRef, type FocusEventHandler, type ReactNode } from 'react';
import type { CellRendererProps, LayoutChangeEvent } from 'react-native';

import { addStyleRules, VIEW_RULES } from '@/utils/web/styleRules';

addStyleRules('eidol-list-cell', `.eidol-list-cell { ${VIEW_RULES} }`);

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every cell. Its callback runs once the browser has laid the page out, so the
 * cell's size comes with the entry and its offset reads without forcing another layout;
 * react-native-web's own onLayout measures each view in a timer of its own instead, walking up
 * every offset parent twice, after new rows may already have changed the page again.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const cell = entry.target as HTMLElement;
      const onLayout = handlers.get(cell);
      const [box] = entry.borderBoxSize;
      if (onLayout === undefined || box === undefined) continue;
      const layout = { x: cell.offsetLeft, y: cell.offsetTop, width: box.inlineSize, height: box.blockSize };
      onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

/**
 * A vertical list's cell in the browser: a plain element laid out as a view is, measured by the
 * shared observer. Its offset is taken from its offset parent, the list's content container.
 */
function Cell<ItemT>({ children, onLayout, onFocusCapture }: CellRendererProps<ItemT>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const cell = ref.current;
    if (cell === null || onLayout === undefined) return;
    handlers.set(cell, onLayout);
  }, [onLayout]);
  useLayoutEffect(() => {
    const cell = ref.current;
    if (cell === null) return;
    const cells = cellObserver();
    cells.observe(cell);
    return () => cells.unobserve(cell);
  }, []);
  return (
    <div
      ref={ref}
      className="eidol-list-cell"
      onFocusCapture={onFocusCapture as unknown as FocusEventHandler<HTMLDivElement>}
    >
      {children}
    </div>
  );
}

const childList = (children: ReactNode) => (Array.isArray(children) ? children : [children]);

/**
 * The list draws every cell again whenever it adds one, each with a new focus handler that names
 * the same cell: a cell whose item, element and layout handler are unchanged is not drawn again.
 */
export const MeasuredCell = memo(Cell, (before, after) => {
  const [was, is] = [childList(before.children), childList(after.children)];
  return (
    before.item === after.item &&
    before.onLayout === after.onLayout &&
    was.length === is.length &&
    was.every((child, index) => child === is[index])
  );
}) as typeof Cell;
