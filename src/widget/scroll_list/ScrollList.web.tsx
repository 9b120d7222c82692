import {
  createElement,
  isValidElement,
  memo,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View, type ListRenderItem, type VirtualizedListProps } from 'react-native';

import { addStyleRules, VIEW_RULES } from '@/utils/web/styleRules';
import { DrawPictures } from './drawPictures';
import { ListWindow } from './listWindow';

addStyleRules(
  'eidol-list',
  `
.eidol-list-cell { ${VIEW_RULES} }
.eidol-list-row { ${VIEW_RULES} position: absolute; top: 0; left: 0; right: 0; contain: layout style; }
[data-flung] > .eidol-list-cell { pointer-events: none; }
`,
);

const SEPARATORS = { highlight() {}, unhighlight() {}, updateProps() {} };

type RowProps<ItemT> = {
  item: ItemT;
  index: number;
  top: number;
  pictures: boolean;
  renderItem: ListRenderItem<ItemT>;
  list: ListWindow;
};

/** One kept element showing a row, drawn again only when its row, item or place changes. */
const Row = memo(function Row<ItemT>({ item, index, top, pictures, renderItem, list }: RowProps<ItemT>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return element === null ? undefined : () => list.unwatch(element);
  }, [list]);
  useLayoutEffect(() => {
    if (ref.current !== null) list.watch(ref.current, index);
  }, [list, index, item]);
  return (
    <div
      ref={ref}
      className="eidol-list-row"
      style={{ transform: `translateY(${top}px)` }}
      onFocus={() => list.hold(index)}
    >
      <DrawPictures.Provider value={pictures}>
        {renderItem({ item, index, separators: SEPARATORS })}
      </DrawPictures.Provider>
    </div>
  );
}) as <ItemT>(props: RowProps<ItemT>) => ReactElement;

/** The list's header, measured while it is drawn. */
function Header({ list, children }: { list: ListWindow; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current === null ? undefined : list.holdHeader(ref.current)), [list]);
  return (
    <div ref={ref} className="eidol-list-cell">
      {children}
    </div>
  );
}

/** The phone list's props, those this list reads being required. */
type ScrollListProps<ItemT> = Omit<VirtualizedListProps<ItemT>, 'getItem' | 'getItemCount' | 'renderItem'> & {
  getItem: (data: unknown, index: number) => ItemT;
  getItemCount: (data: unknown) => number;
  renderItem: ListRenderItem<ItemT>;
};

type RowsProps<ItemT> = Pick<ScrollListProps<ItemT>, 'data' | 'getItem' | 'getItemCount' | 'renderItem'> & {
  list: ListWindow;
};

/**
 * The drawn rows, in the element as high as the whole list. A scroll redraws this alone, not the
 * scrolling view and header around it.
 */
function Rows<ItemT>({ list, data, getItem, getItemCount, renderItem }: RowsProps<ItemT>): ReactElement {
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  useLayoutEffect(() => list.drawWith(redraw), [list]);
  const count = getItemCount(data);
  list.show(data, count);
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) list.hold(undefined);
  };
  // The browser moves the focus once this returns: the rows must stand in their order by then.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') flushSync(() => list.sortNow());
  };
  const { heights } = list;
  return (
    <div
      className="eidol-list-cell"
      style={{ height: heights.start(count) }}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    >
      {list.drawn.map(({ key, row }) =>
        row < count ? (
          <Row
            key={key}
            item={getItem(data, row)}
            index={row}
            top={heights.start(row)}
            pictures={list.mayDrawPictures(row)}
            renderItem={renderItem}
            list={list}
          />
        ) : null,
      )}
    </div>
  );
}

/**
 * The browser's list: one scrolling element drawing the rows on screen and those around them
 * (`ListWindow`), each placed where it stands in the whole list. Scrolling hands the elements
 * of rows left behind to the rows coming into view, so a fling changes a few texts and pictures
 * a frame instead of making and removing rows, and rows flung past leave their pictures until
 * the list slows down (`DrawPictures`), taking no pointer meanwhile; at rest the rows stand in
 * their order again for Tab and screen readers. The row holding the focus stays drawn wherever
 * the list scrolls.
 * It reads the phone list's rows, drawing, header, style and test id; the phone's batching and
 * window sizes are its own, and the browser has no pull to refresh.
 */
export function ScrollList<ItemT>({
  data,
  getItem,
  getItemCount,
  renderItem,
  ListHeaderComponent,
  style,
  testID,
}: ScrollListProps<ItemT>): ReactElement {
  const [list] = useState(() => new ListWindow());
  const scroller = useRef<HTMLElement>(null);
  useLayoutEffect(
    () => (scroller.current === null ? undefined : list.holdScroller(scroller.current)),
    [list],
  );
  return (
    // react-native-web's view hands its element to the ref.
    <View ref={scroller as unknown as Ref<View>} style={[styles.scroller, style]} testID={testID}>
      {ListHeaderComponent !== null && ListHeaderComponent !== undefined && (
        <Header list={list}>
          {isValidElement(ListHeaderComponent) ? ListHeaderComponent : createElement(ListHeaderComponent)}
        </Header>
      )}
      <Rows list={list} data={data} getItem={getItem} getItemCount={getItemCount} renderItem={renderItem} />
    </View>
  );
}

// react-native-web's scroll view, as its list is drawn; the sideways overflow and the scrolling
// hints are the browser's own style keys.
const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as object,
});
