import { memo, useContext } from 'react';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { addStyleRules, cssUrl, TEXT_RULES, VIEW_RULES } from '@/utils/web/styleRules';
import { DrawPictures } from '@/widget/scroll_list/drawPictures';
import { cardDescription, cardName } from './cardTexts';
import { PICTURE_TOP, TEXT_GAP, type EidolCardProps } from './eidolCardParts';

const BACKDROP = (require('../../../assets/images/cardBg.png') as { uri: string }).uri;

// The phone's card drawn with plain elements and fixed class rules: a grid flung past hundreds
// of cards builds each in a few elements, with no per-card style resolving, press or hover state,
// or image component. It draws exactly as the phone card's react-native-web views do.
addStyleRules(
  'eidol-card',
  `
.eidol-card { ${VIEW_RULES} cursor: pointer; touch-action: manipulation; }
.eidol-card:active { opacity: 0.85; }
.eidol-card-strip {
  ${VIEW_RULES} position: absolute; top: 0; left: 0; right: 0; overflow: hidden;
  border-top-left-radius: 10px; border-top-right-radius: 10px;
  background-image: ${cssUrl(BACKDROP)}; background-size: cover; background-position: right 0 top 0;
}
.eidol-card-panel {
  ${VIEW_RULES} flex-grow: 1; border-radius: 10px; justify-content: flex-end;
  padding-left: 10px; padding-right: 8px; padding-bottom: 10px;
}
.eidol-card-name { ${TEXT_RULES} color: ${steadyColors.onAccent}; font-size: 17px; font-weight: 500; }
/* Not positioned, unlike other texts: a clipped text that is positioned made the paint of each
   row a fling hands on three times as costly, and nothing in it is placed against it. */
.eidol-card-description {
  ${TEXT_RULES} color: ${steadyColors.onAccent}; font-size: 13px; margin-top: 2px;
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; max-width: 100%;
  overflow: clip; text-overflow: ellipsis; position: static;
}
.eidol-card-picture {
  ${VIEW_RULES} position: absolute; left: 10px; top: ${PICTURE_TOP}px;
  border-radius: 40px; background-color: ${steadyColors.cardPicturePlaceholder};
  background-size: cover; background-position: center;
}
`,
);

/** One Eidol in the grid: a backdrop strip, a tinted panel with the name and description, and the picture. */
export const EidolCard = memo(function EidolCard({ eidol, size, dark, onOpen }: EidolCardProps) {
  // A card flung past shows the placeholder fill until its row may draw its picture. The picture
  // is the frame's background: no element, and no load event on the page's thread, for each card
  // a fling shows; one that fails leaves the placeholder fill.
  const picture = useContext(DrawPictures) ? eidol.imageUrl : '';
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className="eidol-card"
      data-testid="dashboard.card"
      onClick={() => onOpen(eidol)}
      style={{ width: size.cell, minHeight: size.cell }}
    >
      <div aria-hidden className="eidol-card-strip" style={{ height: size.stripHeight }} />
      <div
        className="eidol-card-panel"
        style={{
          backgroundColor: themeColors(dark).cardPanel,
          paddingTop: PICTURE_TOP + size.pictureHeight + TEXT_GAP,
        }}
      >
        <div dir="auto" className="eidol-card-name" data-testid="dashboard.cardName">
          {cardName(eidol.name)}
        </div>
        <div dir="auto" className="eidol-card-description" data-testid="dashboard.card.description">
          {cardDescription(eidol.descriptions)}
        </div>
      </div>
      <div
        aria-hidden
        className="eidol-card-picture"
        style={{
          width: size.pictureWidth,
          height: size.pictureHeight,
          backgroundImage: picture === '' ? undefined : cssUrl(picture),
        }}
      />
    </button>
  );
});
