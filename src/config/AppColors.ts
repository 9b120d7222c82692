/*
 * Turns the light and the dark colour set into one AppTheme each, which carries both the app's own
 * surface colours and a matching theme for React Navigation. Both builders pass through
 * withColors, so the two navigation themes differ from the library's in the same three colours at
 * most.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { darkColors, lightColors, steadyColors } from './theme/themeColors';

/** The accent colour of buttons, cards and the loading dialog. */
export const accentColor = steadyColors.brand;

export type AppTheme = {
  dark: boolean;
  /** Handed to the navigation container. */
  navigation: Theme;
  backgroundColor: string;
  screenBackground: string;
  cardColor: string;
  dialogBackground: string;
  bottomSheetBackground: string;
  timePickerBackground: string;
  /** Fill of text fields. */
  fillColor: string;
  textColor: string;
};

/**
 * Copies the base and its colours, so the library's shared theme object stays unchanged. The
 * spreads come first, or they would undo the overrides.
 */
function withColors(base: Theme, screenBackground: string, card: string): Theme {
  return {
    ...base,
    colors: { ...base.colors, primary: accentColor, background: screenBackground, card },
  };
}

export const AppColors = {
  buildLightTheme(): AppTheme {
    const colors = lightColors;
    return {
      dark: false,
      navigation: withColors(DefaultTheme, colors.screenBackground, DefaultTheme.colors.card),
      backgroundColor: colors.background,
      screenBackground: colors.screenBackground,
      cardColor: DefaultTheme.colors.card,
      dialogBackground: colors.sheet,
      bottomSheetBackground: colors.sheet,
      timePickerBackground: colors.sheet,
      fillColor: colors.fill,
      textColor: colors.text,
    };
  },
  // Cards take the sheet colour here, in the navigation theme as well, whereas the light theme
  // keeps React Navigation's own card colour.
  buildDarkTheme(): AppTheme {
    const colors = darkColors;
    return {
      dark: true,
      navigation: withColors(DarkTheme, colors.screenBackground, colors.sheet),
      backgroundColor: colors.background,
      screenBackground: colors.screenBackground,
      cardColor: colors.sheet,
      dialogBackground: colors.sheet,
      bottomSheetBackground: colors.sheet,
      timePickerBackground: colors.sheet,
      fillColor: colors.fill,
      textColor: colors.text,
    };
  },
};
