import { VirtualizedList } from 'react-native';

/**
 * The browser's virtualized list for a list that is not inverted. react-native-web gives every
 * list a wheel listener that turns the wheel round for inverted lists; it reads the list's scroll
 * sizes on every wheel event, forcing a layout each time while new rows are being drawn, and on a
 * list that is not inverted it then does nothing. Here it is never added.
 */
export class ScrollList<ItemT> extends VirtualizedList<ItemT> {
  setupWebWheelHandler(): void {
    if (this.props.inverted) throw new Error('ScrollList is for lists that are not inverted');
  }

  teardownWebWheelHandler(): void {}
}
