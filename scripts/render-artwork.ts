// Renders the hand-written SVG sources in assets/src/ to the PNGs the app ships, and checks the
// Lottie files. Run: npx tsx scripts/render-artwork.ts
//
// assets/src/images/x.svg becomes assets/images/x.png and assets/src/icons/x.svg becomes
// assets/icons/x.png, each at the pixel size of its root width/height attributes. Shared pieces
// (the logo mark) live in assets/src/parts/ and are referenced with an external
// <use href="parts/mark.svg#mark">, which browsers resolve but resvg does not, so they are inlined.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const ASSETS = join(__dirname, '..', 'assets');
const SOURCE = join(ASSETS, 'src');
const OUTPUT_DIRS = ['images', 'icons'] as const;

const EXTERNAL_USE = /href="(parts\/[\w-]+\.svg)#([\w-]+)"/g;

/** The children of a part's root <svg>, to be pasted into the document that uses it. */
function partContent(relativePath: string): string {
  const text = readFileSync(join(SOURCE, relativePath), 'utf8');
  const open = text.indexOf('>', text.indexOf('<svg'));
  const close = text.lastIndexOf('</svg>');
  if (open < 0 || close < 0) throw new Error(`${relativePath}: no <svg> root`);
  return text.slice(open + 1, close);
}

/** Makes an SVG self-contained by inlining every part it references externally. */
function inlineParts(svg: string): string {
  const parts = new Set<string>();
  const rewritten = svg.replace(EXTERNAL_USE, (_match, file: string, id: string) => {
    parts.add(file);
    return `href="#${id}"`;
  });
  if (parts.size === 0) return svg;
  const rootEnd = rewritten.indexOf('>', rewritten.indexOf('<svg')) + 1;
  const inlined = [...parts].map(partContent).join('\n');
  return rewritten.slice(0, rootEnd) + inlined + rewritten.slice(rootEnd);
}

function declaredSize(svg: string, file: string): { width: number; height: number } {
  const root = svg.slice(svg.indexOf('<svg'), svg.indexOf('>', svg.indexOf('<svg')));
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${file}: root needs integer width and height in pixels`);
  return { width, height };
}

// resvg's own PNG writer skips row filtering, which makes smooth gradients several times larger
// than they need to be; this writer picks the best filter per row (as libpng does) and drops the
// alpha channel when the picture is opaque.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const pa = Math.abs(b - c);
  const pb = Math.abs(a - c);
  const pc = Math.abs(a + b - 2 * c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters one row with each of the five PNG filters and keeps the one with the smallest sum. */
function filterRow(row: Buffer, above: Buffer, bpp: number): Buffer {
  let best = Buffer.alloc(0);
  let bestScore = Infinity;
  for (let type = 0; type < 5; type++) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = above[i];
      const c = i >= bpp ? above[i - bpp] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      const value = (row[i] - predicted) & 0xff;
      out[i + 1] = value;
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

/** Encodes resvg's premultiplied RGBA pixels as a straight-alpha (or opaque RGB) PNG. */
function encodePng(premultiplied: Buffer, width: number, height: number): Buffer {
  let opaque = true;
  for (let i = 3; i < premultiplied.length; i += 4) if (premultiplied[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const rows: Buffer[] = [];
  let above = Buffer.alloc(width * bpp);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp);
    for (let x = 0; x < width; x++) {
      const src = (y * width + x) * 4;
      const alpha = premultiplied[src + 3];
      for (let ch = 0; ch < 3; ch++) {
        row[x * bpp + ch] =
          alpha === 0 ? 0 : Math.min(255, Math.round((premultiplied[src + ch] * 255) / alpha));
      }
      if (!opaque) row[x * bpp + 3] = alpha;
    }
    rows.push(filterRow(row, above, bpp));
    above = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function renderOne(dir: (typeof OUTPUT_DIRS)[number], file: string): void {
  const sourcePath = join(SOURCE, dir, file);
  const svg = inlineParts(readFileSync(sourcePath, 'utf8'));
  const { width, height } = declaredSize(svg, file);
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`${file}: rendered ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  const png = encodePng(image.pixels, width, height);
  const outPath = join(ASSETS, dir, `${basename(file, '.svg')}.png`);
  writeFileSync(outPath, png);
  console.log(
    `${join(dir, basename(outPath)).padEnd(32)} ${`${width}x${height}`.padEnd(10)} ${png.length} B`,
  );
}

type LottieLayer = { ty: number; ip: number; op: number; ks: object; shapes?: object[] };
type Lottie = { v: string; fr: number; ip: number; op: number; w: number; h: number; layers: LottieLayer[] };

/** Fails loudly when a Lottie file lacks what the players need to loop it. */
function checkLottie(file: string): void {
  const path = join(ASSETS, 'lottie', file);
  const data = JSON.parse(readFileSync(path, 'utf8')) as Partial<Lottie>;
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'] as const) {
    if (data[key] === undefined) throw new Error(`${file}: missing "${key}"`);
  }
  const { ip, op, layers } = data as Lottie;
  if (!(op > ip) || layers.length === 0) throw new Error(`${file}: empty timeline or no layers`);
  for (const layer of layers) {
    if (!layer.ks) throw new Error(`${file}: layer without transform`);
    if (layer.ty === 4 && !layer.shapes?.length) throw new Error(`${file}: shape layer without shapes`);
    if (layer.ip > ip || layer.op < op) throw new Error(`${file}: a layer does not span the loop`);
  }
  const seconds = (op - ip) / (data.fr as number);
  console.log(`${join('lottie', file).padEnd(32)} ${`${data.w}x${data.h}`.padEnd(10)} ${seconds}s`);
}

function main(): void {
  for (const dir of OUTPUT_DIRS) {
    for (const file of readdirSync(join(SOURCE, dir))
      .filter((f) => f.endsWith('.svg'))
      .sort()) {
      renderOne(dir, file);
    }
  }
  const lottieDir = join(ASSETS, 'lottie');
  for (const file of readdirSync(lottieDir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    checkLottie(file);
  }
}

main();
