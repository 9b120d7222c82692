import sharp from 'sharp';
import type { Database } from './database/tables';
import type { SharedSlot } from './http/sharedBuild';
import { builtOnce } from './http/sharedBuild';
import { portraitSvg } from './portraitSvg';

/**
 * The side of a raster portrait in pixels. A card's picture is a fifth of the screen wide and a
 * tenth of it high (about 80 by 90 points on a phone), so this covers it at three pixels a point;
 * smaller frames (the chat's) scale it down.
 */
export const PORTRAIT_PIXELS = 288;

/** The SVG is drawn on a 512 grid; rasterised at this density it comes out PORTRAIT_PIXELS wide. */
const DENSITY = (72 * PORTRAIT_PIXELS) / 512;

const WEBP_QUALITY = 82;

/** The drawing's name where portraits are shared: another size or format is another drawing. */
export const PORTRAIT_DRAWING = `webp-${PORTRAIT_PIXELS}-q${WEBP_QUALITY}`;

/** Rendered portraits kept in memory: about 2 KB each, so some 20 MB when full. */
const KEPT_PORTRAITS = 10_000;

/** Draws the portrait of a name as a WebP image. */
export function renderPortrait(name: string): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(name)), { density: DENSITY })
    .resize(PORTRAIT_PIXELS, PORTRAIT_PIXELS)
    .webp({ quality: WEBP_QUALITY })
    .toBuffer();
}

/** Where the instances sharing a database leave the portraits they drew: a slot per name. */
export type SharedPortraits = (name: string) => SharedSlot<Buffer>;

/** The engine's `portraits` table. */
export function databasePortraits({ db }: Database): SharedPortraits {
  return (name) => ({
    async read() {
      const row = await db
        .selectFrom('portraits')
        .select(['claimed_at', 'bytes'])
        .where('name', '=', name)
        .where('drawing', '=', PORTRAIT_DRAWING)
        .executeTakeFirst();
      if (row === undefined) return undefined;
      return row.bytes === null ? { claimedAt: Number(row.claimed_at) } : { built: row.bytes };
    },
    async claim() {
      const result = await db
        .insertInto('portraits')
        .values({ name, drawing: PORTRAIT_DRAWING, claimed_at: Date.now(), bytes: null })
        .onConflict((oc) => oc.columns(['name', 'drawing']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
    },
    async write(bytes) {
      await db
        .updateTable('portraits')
        .set({ bytes })
        .where('name', '=', name)
        .where('drawing', '=', PORTRAIT_DRAWING)
        .execute();
    },
    async release() {
      await db
        .deleteFrom('portraits')
        .where('name', '=', name)
        .where('drawing', '=', PORTRAIT_DRAWING)
        .where('bytes', 'is', null)
        .execute();
    },
  });
}

/**
 * The raster portraits of the generated pictures: each drawn once, the first time it is asked for
 * (requests that come while it is being drawn wait for that one drawing), then served from memory.
 * With `shared`, once for every process sharing the database: the first to claim a portrait draws
 * it and leaves it there, the others read it. A browser drawing a grid of SVG pictures builds a
 * document for each; these it only decodes.
 */
export class PortraitRasters {
  private readonly drawn = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly render: (name: string) => Promise<Buffer> = renderPortrait,
    private readonly kept = KEPT_PORTRAITS,
    private readonly shared?: SharedPortraits,
  ) {}

  of(name: string): Promise<Buffer> {
    const known = this.drawn.get(name);
    if (known !== undefined) {
      // Kept in order of use: the least recently used goes first when the memory is full.
      this.drawn.delete(name);
      this.drawn.set(name, known);
      return known;
    }
    const { shared } = this;
    return this.keep(name, shared ? builtOnce(shared(name), () => this.render(name)) : this.render(name));
  }

  private keep(name: string, drawing: Promise<Buffer>): Promise<Buffer> {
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

  /**
   * Draws these ahead, a few at a time, so their first requests find them ready. Portraits another
   * process has claimed are left to it: processes starting together share the drawing out.
   */
  async prepare(names: Iterable<string>, atOnce = 2): Promise<void> {
    this.ahead = [...names].slice(0, this.kept);
    const ahead = async (name: string) => {
      const { shared } = this;
      if (shared === undefined || this.drawn.has(name)) return this.of(name);
      const drawn = await builtOnce(shared(name), () => this.render(name), false);
      if (drawn !== undefined && !this.drawn.has(name)) this.keep(name, Promise.resolve(drawn));
    };
    const worker = async () => {
      for (let name = this.ahead.shift(); name !== undefined; name = this.ahead.shift()) {
        await ahead(name).catch(() => undefined);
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
