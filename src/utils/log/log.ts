import { maskText, maskValue } from './mask';

type Line = (...parts: unknown[]) => void;

function render(part: unknown): string {
  if (part === undefined || part === null) return 'null';
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return `${part.name}: ${maskText(part.message)}`;
  try {
    return JSON.stringify(maskValue(part));
  } catch {
    return String(part);
  }
}

/** The pieces of a line are joined by a space, unless a piece already ends in one ("isRate=====>1 " and its value). */
function line(parts: unknown[]): string {
  return parts
    .map(render)
    .reduce((text, part, index) => (index === 0 || /\s$/.test(text) ? text + part : `${text} ${part}`), '');
}

/** The developer log: plain lines in every build, with every credential masked. */
export const log: Line = (...parts) => {
  console.log(line(parts));
};

/** Error-level lines: what the browser journeys fail on unless a test names the error it expects. */
export const logError: Line = (...parts) => {
  console.error(line(parts));
};
