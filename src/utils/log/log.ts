import { maskText, maskValue } from './mask';

type Line = (...parts: unknown[]) => void;

function render(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return `${part.name}: ${maskText(part.message)}`;
  try {
    return JSON.stringify(maskValue(part));
  } catch {
    return String(part);
  }
}

/** The developer log: plain lines in every build, with every credential masked. */
export const log: Line = (...parts) => {
  console.log(parts.map(render).join(' '));
};

export const logError: Line = (...parts) => {
  console.warn(parts.map(render).join(' '));
};
