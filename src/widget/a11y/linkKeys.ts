type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * Enter on a control drawn as a link. A browser clicks only real links (with an address) on
 * Enter, and the view toolkit leaves links to the browser, so a link that opens something itself
 * answers the key here. Spread onto the control: `{...linkKeys(open)}`.
 */
export function linkKeys(onPress: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.nativeEvent.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}
