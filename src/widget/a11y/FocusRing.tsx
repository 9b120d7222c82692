import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';

const STYLE_ID = 'eidol-focus-ring';
const VARIABLE = '--eidol-focus-ring';

// Views drop the browser's outline; a keyboard user still sees where focus is.
const RULES = `
*:focus { outline: none; }
*:focus-visible {
  outline: 3px solid var(${VARIABLE}) !important;
  outline-offset: 2px;
}
input:focus, textarea:focus { outline: 3px solid var(${VARIABLE}) !important; outline-offset: 1px; }
`;

/**
 * The keyboard focus ring of the whole browser build, in the current theme's accent colour.
 * Mounted once at the root; it draws nothing itself.
 */
export const FocusRing = observer(function FocusRing() {
  const accent = useThemeColors().accent;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (document.getElementById(STYLE_ID) === null) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = RULES;
      document.head.appendChild(style);
    }
    document.documentElement.style.setProperty(VARIABLE, accent);
  }, [accent]);
  return null;
});
