import sharp from 'sharp';
import { portraitSvg } from './portraitSvg';

/**
 * The side of a raster portrait in pixels. A card's picture is a fifth of the screen wide and a
 * tenth of it high (about 80 by 90 points on a phone), so this covers it at three pixels a point;
 * smaller frames (the chat's) scale it down.
 */
export const PORTRAIT_PIXELS = 288;

/** The SVG is drawn on a 512 grid; rasterised at this density it comes out PORTRAIT_PIXELS wide. */
const DENSITY = (72 * PORTRAIT_PIXELS) / 512;

/** Rendered portraits kept in memory: about 2 KB each, so some 20 MB when full. */
const KEPT_PORTRAITS = 10_000;

/** Draws the portrait of a name as a WebP image. */
export function renderPortrait(name: string): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(name)), { density: DENSITY })
    .resize(PORTRAIT_PIXELS, PORTRAIT_PIXELS)
    .webp({ quality: 82 })
    .toBuffer();
}

/**
 * The raster portraits of the generated pictures: each drawn once, the first time it is asked for
 * (requests that come while it is being drawn wait for that one drawing), then served from memory.
 * A browser drawing a grid of SVG pictures builds a document for each; these it only decodes.
 */
export class PortraitRasters {
  private readonly drawn = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly render: (name: string) => Promise<Buffer> = renderPortrait,
    private readonly kept = KEPT_PORTRAITS,
  ) {}

  of(name: string): Promise<Buffer> {
    const known = this.drawn.get(name);
    if (known !== undefined) {
      // Kept in order of use: the least recently used goes first when the memory is full.
      this.drawn.delete(name);
      this.drawn.set(name, known);
      return known;
    }
    const drawing = this.render(name);
    this.drawn.set(name, drawing);
    // A failed drawing is tried again by the next request.
    drawing.catch(() => {
      if (this.drawn.get(name) === drawing) this.drawn.delete(name);
    });
    if (this.drawn.size > this.kept) this.drawn.delete(this.drawn.keys().next().value as string);
    return drawing;
  }

  /** The names still to be drawn ahead; emptied when the service stops. */
  private ahead: string[] = [];

  /** Draws these ahead, a few at a time, so their first requests find them ready. */
  async prepare(names: Iterable<string>, atOnce = 2): Promise<void> {
    this.ahead = [...names].slice(0, this.kept);
    const worker = async () => {
      for (let name = this.ahead.shift(); name !== undefined; name = this.ahead.shift()) {
        await this.of(name).catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: atOnce }, worker));
  }

  /**
   * Draws nothing more ahead: a stopping service waits only for the drawings under way, since
   * on a busy machine the whole list takes far longer than its shutdown bound.
   */
  stopPreparing(): void {
    this.ahead = [];
  }
}
