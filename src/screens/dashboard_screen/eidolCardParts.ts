import type { EidolRecord } from '@/controller/home_controller/EidolRecord';

/** The card's measures: the square cell and the parts sized by the screen. */
export type CardSize = { cell: number; stripHeight: number; pictureWidth: number; pictureHeight: number };

export type EidolCardProps = {
  eidol: EidolRecord;
  size: CardSize;
  dark: boolean;
  onOpen: (eidol: EidolRecord) => void;
};

/** A grid row's cards: their records, drawn alike. */
export type DashboardGridRowProps = Omit<EidolCardProps, 'eidol'> & { records: readonly EidolRecord[] };

/** The picture's distance from the card's top. */
export const PICTURE_TOP = 20;
/** Between the picture's bottom and the name. */
export const TEXT_GAP = 6;
/** How long a loaded portrait takes to fade in. */
export const PORTRAIT_FADE_MS = 200;
/** Between the grid's cards, and between them and the screen's sides. */
export const GRID_GAP = 10;
