import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';

const STYLE_ID = 'eidol-focus-ring';
const RING = '--eidol-focus-ring';
const HALO = '--eidol-focus-halo';
/** The halo reaches 2 px past the outline's outer edge (offset 2, width 3). */
const HALO_SPREAD = 7;

// Views drop the browser's outline; a keyboard user still sees where focus is. The ring is three
// bands: a light halo, the accent, and the halo again outside it, so one band stands out on any
// surface (a white button, the accent-coloured dialog, the dark page). Tabs draw it inside their
// box, where the scrolling tab strip cannot cut it off.
const RULES = `
*:focus { outline: none; }
*:focus-visible, input:focus, textarea:focus {
  outline: 3px solid var(${RING}) !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 ${HALO_SPREAD}px var(${HALO});
}
[role="tab"]:focus-visible {
  outline-offset: -5px;
  box-shadow: inset 0 0 0 ${HALO_SPREAD}px var(${HALO});
}
`;

/**
 * The keyboard focus ring of the whole browser build, in the current theme's accent colour.
 * Mounted once at the root; it draws nothing itself.
 */
export const FocusRing = observer(function FocusRing() {
  const colors = useThemeColors();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (document.getElementById(STYLE_ID) === null) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = RULES;
      document.head.appendChild(style);
    }
    document.documentElement.style.setProperty(RING, colors.accent);
    document.documentElement.style.setProperty(HALO, colors.onAccent);
  }, [colors]);
  return null;
});
