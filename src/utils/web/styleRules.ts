/**
 * Adds a style sheet to the page once, under its id. For browser-only elements drawn outside
 * react-native-web's views, whose class rules are written out as CSS.
 */
export function addStyleRules(id: string, rules: string): void {
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules;
  document.head.appendChild(style);
}

/** What react-native-web gives every view, as CSS declarations. */
export const VIEW_RULES = `
  align-content: flex-start; align-items: stretch; background-color: transparent;
  border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto;
  flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0;
  min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0;`;

/** What react-native-web gives every text outside another text, as CSS declarations. */
export const TEXT_RULES = `
  background-color: transparent; border: 0 solid black; box-sizing: border-box; color: #000;
  display: inline; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  list-style: none; margin: 0; padding: 0; position: relative; text-align: start;
  text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word;`;

/**
 * An address as a CSS `url()`. Quotes, backslashes and line ends would end the CSS string early:
 * as percent escapes they stay part of the address, which the server reads alike.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, encodeURIComponent)}")`;
}
