import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/** The accent colour of buttons, cards and the loading dialog. */
export const accentColor = '#395B64';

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

function withColors(base: Theme, screenBackground: string, card: string): Theme {
  return {
    ...base,
    colors: { ...base.colors, primary: accentColor, background: screenBackground, card },
  };
}

export const AppColors = {
  buildLightTheme(): AppTheme {
    return {
      dark: false,
      navigation: withColors(DefaultTheme, '#FFFFFF', DefaultTheme.colors.card),
      backgroundColor: '#FFFFFF',
      screenBackground: '#FFFFFF',
      cardColor: DefaultTheme.colors.card,
      dialogBackground: '#FFFFFF',
      bottomSheetBackground: '#FFFFFF',
      timePickerBackground: '#FFFFFF',
      fillColor: '#0000000A',
      textColor: '#000000',
    };
  },
  buildDarkTheme(): AppTheme {
    return {
      dark: true,
      navigation: withColors(DarkTheme, '#0E0A12', '#15101F'),
      backgroundColor: '#424242',
      screenBackground: '#0E0A12',
      cardColor: '#15101F',
      dialogBackground: '#15101F',
      bottomSheetBackground: '#15101F',
      timePickerBackground: '#15101F',
      fillColor: '#FFFFFF0D',
      textColor: '#FFFFFF',
    };
  },
};
