/** An opaque colour as red, green and blue from 0 to 255. */
type Rgb = [number, number, number];

/** Reads `#RGB`, `#RRGGBB`, `#RRGGBBAA` or `rgba(r, g, b, a)` into colour and opacity. */
function parse(color: string): { rgb: Rgb; alpha: number } {
  const rgba = /^rgba?\(([^)]+)\)$/.exec(color.trim());
  if (rgba !== null) {
    const [r, g, b, a = '1'] = rgba[1].split(',').map((part) => part.trim());
    return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
  }
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return { rgb: [channel(0), channel(2), channel(4)], alpha: hex.length === 8 ? channel(6) / 255 : 1 };
}

/** `colors` painted one over the other, the first at the bottom, which must be opaque. */
export function flatten(...colors: string[]): Rgb {
  return colors.slice(1).reduce<Rgb>((below, color) => {
    const { rgb, alpha } = parse(color);
    return below.map((value, index) => value * (1 - alpha) + rgb[index] * alpha) as Rgb;
  }, parse(colors[0]).rgb);
}

function luminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
