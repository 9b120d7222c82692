/** A Markdown file split into its front-matter fields and its body. */
export type FrontMatterFile = { fields: Record<string, string>; body: string };

export class FrontMatterError extends Error {}

const FENCE = /^---[ \t]*$/;
// `key: value`, the value plain or in single or double quotes.
const FIELD = /^([A-Za-z][\w-]*)[ \t]*:[ \t]*(.*?)[ \t]*$/;

function unquote(raw: string, lineNumber: number): string {
  const quote = raw[0];
  if (quote !== '"' && quote !== "'") return raw.replace(/[ \t]+#.*$/, '');
  if (raw.length < 2 || raw[raw.length - 1] !== quote) {
    throw new FrontMatterError(`line ${lineNumber}: unterminated quoted value`);
  }
  const inner = raw.slice(1, -1);
  return quote === '"' ? inner.replace(/\\(["\\])/g, '$1') : inner.replace(/''/g, "'");
}

/**
 * Reads the flat `key: value` front matter between two `---` lines at the top of the file.
 * Anything else in the block (nesting, lists, a missing closing fence, a repeated key) is an error,
 * so a half-edited file is reported instead of being served with fields silently lost.
 */
export function parseFrontMatter(text: string): FrontMatterFile {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (!FENCE.test(lines[0] ?? '')) throw new FrontMatterError('the file does not start with a --- line');
  const end = lines.findIndex((line, index) => index > 0 && FENCE.test(line));
  if (end < 0) throw new FrontMatterError('the front matter has no closing --- line');

  const fields: Record<string, string> = {};
  for (let index = 1; index < end; index++) {
    const line = lines[index];
    if (/^\s*(#.*)?$/.test(line)) continue;
    const match = FIELD.exec(line);
    if (!match) throw new FrontMatterError(`line ${index + 1}: expected "key: value"`);
    const [, key, raw] = match;
    if (Object.hasOwn(fields, key)) throw new FrontMatterError(`line ${index + 1}: "${key}" is given twice`);
    fields[key] = unquote(raw, index + 1);
  }
  return { fields, body: lines.slice(end + 1).join('\n') };
}
