import { VirtualizedList, type VirtualizedListProps } from 'react-native';

import { MeasuredCell } from './MeasuredCell.web';

/**
 * The browser's virtualized list, vertical and not inverted. react-native-web gives every list a
 * wheel listener that turns the wheel round for inverted lists; it reads the list's scroll sizes
 * on every wheel event, forcing a layout each time while new rows are being drawn, and on a list
 * that is not inverted it then does nothing. Here it is never added. Its cells are measured by
 * one shared observer (`MeasuredCell`) instead of a timer per cell.
 */
export class ScrollList<ItemT> extends VirtualizedList<ItemT> {
  static defaultProps = { CellRendererComponent: MeasuredCell };

  constructor(props: VirtualizedListProps<ItemT>) {
    if (props.inverted || props.horizontal)
      throw new Error('ScrollList is for vertical lists that are not inverted');
    super(props);
  }

  setupWebWheelHandler(): void {}

  teardownWebWheelHandler(): void {}
}
