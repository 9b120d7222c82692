/**
 * Every colour of the app, by what it is for. Views read the current theme's set through
 * `useThemeColors()`; colours that do not change with the theme are in `steadyColors`, which
 * static style sheets use directly.
 */

/** The brand colour: the navigation's primary colour, borders and the dark theme's buttons. */
const brand = '#395B64';

export const steadyColors = {
  brand,
  /** Text and icons on a coloured bar, button or card. */
  onAccent: '#FFFFFF',
  /** The white card of the exit and name dialogs and the plain dialog button. */
  dialogSurface: '#FFFFFF',
  dialogText: '#000000',
  /** The fill of a text field on a white dialog. */
  dialogFill: '#0000000A',
  /** The dimmed screen behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Secondary labels, hints and the plain dialog button's text (4.5:1 on a dialog's field fill). */
  muted: '#707070',
  /** The account chooser's row dividers. */
  faint: '#B7B7B7',
  /** The empty circle or square a remote picture shows until it loads, or when it fails. */
  picturePlaceholder: '#2E3A3D',
  /** The card picture's empty area, over the card's tinted panel. */
  cardPicturePlaceholder: 'rgba(255, 255, 255, 0.08)',
  online: '#23BD16',
  danger: '#E10000',
  fieldError: '#C4444A',
  toastError: '#CC332F',
  toastErrorTint: '#FDECEC',
  toastSuccess: '#257F37',
  toastSuccessTint: '#E8F6EB',
  toastText: '#2B2F33',
  /** Before the root exists: the splash colour, then the start-up failure screen. */
  startupBackground: '#1A1D1D',
  failureBackground: '#0E0A12',
  failureText: '#D0D0D0',
  /** Around the phone-sized column in a browser. */
  webSurround: '#050307',
  /** The three coloured frames of the get-started tiles. */
  tileFrames: ['#2F6BFF', '#FF3B3B', '#22C55E'] as const,
  /** The Google button's pulsing frame. */
  googleFrame: ['#4285F4', '#FBBC05', '#EA4335', '#34A853'] as const,
  /** The close button on the login card's picture. */
  translucentWhite: 'rgba(255, 255, 255, 0.3)',
  /** The review status tag of a profile card. */
  statusTag: 'rgba(225, 0, 0, 0.8)',
  /** The review notice's outline. */
  noticeOutline: '#484848',
  /** The profile card's backdrop under its picture. */
  cardBackdrop: '#A5C9CA',
};

export type ThemeColors = typeof steadyColors & {
  /** The navigation theme's values. */
  background: string;
  screenBackground: string;
  /** Cards, dialogs, sheets and menus of the theme. */
  sheet: string;
  /** The default fill of a text field. */
  fill: string;
  /** The main text. */
  text: string;
  /** Labels on pale or dark panels (tabs, menus, the get-started texts): white would vanish on the light theme's pale menu. */
  label: string;
  /** A secondary action's text ("Not Now"). */
  secondaryText: string;
  /** The shell's, chat's and history's page behind their content. */
  page: string;
  /** The top bar, the splash, the history rows. */
  bar: string;
  /** The tab bar under the shell's page. */
  tabBar: string;
  /** Buttons, the chat's own bubbles, the loading dialog. */
  accent: string;
  /** Progress spinners and links. */
  highlight: string;
  /** The selected category's underline. */
  mark: string;
  /** Icons on the top bar and history rows. */
  barIcon: string;
  /** Secondary texts on the top bar and history rows. */
  barMuted: string;
  /** The Eidol's answer bubble and its typing bubble. */
  answerBubble: string;
  /** The chat's message field. */
  inputFill: string;
  inputHint: string;
  /** The dashboard search field's hint. */
  searchHint: string;
  /** The thin frame around a history row. */
  rowBorder: string;
  /** The tinted panel of a dashboard card. */
  cardPanel: string;
  /** The dashboard's search field. */
  searchFill: string;
  /** The delete dialog's card and its texts. */
  alertSurface: string;
  alertText: string;
  /** The get-started screen's panel and tiles. */
  panel: string;
  tile: string;
  /** The profile's "Your Eidols" panel. */
  profilePanel: string;
  /** The profile's initial: its circle and its letter. */
  avatarCircle: string;
  avatarLetter: string;
  /** The text panel of a profile card. */
  profileCardText: string;
  /** The settings drawer's and the creation form's page, and the drawer's logo band. */
  plainPage: string;
  drawerBand: string;
  /** Hints, the dropdown's arrow and validation messages of the fields on a themed page (the creation form). */
  pageFieldHint: string;
  pageFieldError: string;
};

export const darkColors: ThemeColors = {
  ...steadyColors,
  background: '#424242',
  screenBackground: '#0E0A12',
  sheet: '#15101F',
  fill: '#FFFFFF0D',
  text: '#FFFFFF',
  label: '#FFFFFF',
  secondaryText: '#FFFFFF',
  page: '#000000',
  bar: '#1A1D1D',
  tabBar: '#1A1D1D',
  accent: brand,
  highlight: '#A5C9CA',
  mark: '#A5C9CA',
  barIcon: '#A5C9CA',
  barMuted: '#848484',
  answerBubble: '#FFFFFF',
  inputFill: '#B7B7B74D',
  inputHint: '#FFFFFFCC',
  searchHint: '#919191',
  rowBorder: '#395B644D',
  cardPanel: 'rgba(57, 91, 100, 0.6)',
  searchFill: 'rgba(57, 91, 100, 0.5)',
  alertSurface: '#A5C9CA',
  alertText: '#000000',
  panel: '#15101F',
  tile: '#15101F',
  profilePanel: '#2C3333',
  avatarCircle: brand,
  avatarLetter: '#FFFFFF',
  profileCardText: 'rgba(57, 91, 100, 0.3)',
  plainPage: '#1A1D1D',
  drawerBand: brand,
  pageFieldHint: '#919191',
  pageFieldError: '#E57373',
};

export const lightColors: ThemeColors = {
  ...steadyColors,
  background: '#FFFFFF',
  screenBackground: '#FFFFFF',
  sheet: '#FFFFFF',
  fill: '#0000000A',
  text: '#000000',
  label: '#1A1D1D',
  secondaryText: '#767676',
  page: '#FFFFFF',
  bar: '#4A6DA8',
  tabBar: '#4A6DA8',
  accent: '#4A6DA8',
  highlight: brand,
  mark: '#4A6DA8',
  barIcon: '#FFFFFF',
  barMuted: '#FFFFFF',
  answerBubble: '#4A6DA860',
  inputFill: '#4A6DA84D',
  inputHint: '#3E5B8C',
  searchHint: '#515151',
  rowBorder: '#4A6DA866',
  cardPanel: '#4A6DA8',
  searchFill: 'rgba(74, 109, 168, 0.4)',
  alertSurface: '#FFFFFF',
  alertText: '#000000',
  panel: '#F4F7F8',
  tile: '#EEF3F4',
  profilePanel: '#A5C9CA',
  avatarCircle: '#A5C9CA',
  avatarLetter: '#000000',
  profileCardText: '#4A6DA8',
  plainPage: '#FFFFFF',
  drawerBand: '#4A6DA8',
  pageFieldHint: '#707070',
  pageFieldError: '#C4444A',
};

/** The colour set of the theme the flag chooses. */
export function themeColors(dark: boolean): ThemeColors {
  return dark ? darkColors : lightColors;
}
