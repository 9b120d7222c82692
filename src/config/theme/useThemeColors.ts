import { AppModel } from '@/controller/dark_mode/AppModel';
import { find } from '@/utils/registry/registry';
import { themeColors, type ThemeColors } from './themeColors';

/** The current theme's colours; an observer that calls it redraws when the theme flag changes. */
export function useThemeColors(): ThemeColors {
  return themeColors(find(AppModel).darkTheme);
}
