/*
 * Measures the contrast of text and icon colours against the surfaces they are drawn on. Each pair
 * gives a foreground, the layers beneath it and the ratio it needs; rows flattens the layers into
 * one colour, computes the ratio and yields a case for the table test. Pairs of theme colours run
 * once per theme, pairs of steady colours once in all. The contrast helpers are themselves checked
 * against known results, since the other tests rest on them.
 */
import { contrastRatio, flatten } from '../../../jest/contrast';
import { FADED_TAB_OPACITY } from '@/screens/bottom_bar/ShellTabBar';
import { darkColors, lightColors, type ThemeColors } from './themeColors';

/** Body text needs 4.5:1; large text and icons 3:1. */
const TEXT = 4.5;
const ICON = 3;

/**
 * Colours are picked by functions rather than stored, so the same pair can be measured in either
 * theme's set. The layers are listed from the bottom up, the order in which flatten paints them.
 */
type Pair = [
  what: string,
  foreground: (c: ThemeColors) => string,
  surface: (c: ThemeColors) => string[],
  need: number,
];

/** Each drawn text or icon over the layers beneath it, the bottom one opaque. */
const THEMED: Pair[] = [
  ['text on the page', (c) => c.text, (c) => [c.page], TEXT],
  ['text on the update screen', (c) => c.text, (c) => [c.screenBackground], TEXT],
  ['"Not Now" on the update screen', (c) => c.secondaryText, (c) => [c.screenBackground], TEXT],
  ['get-started texts on the panel', (c) => c.label, (c) => [c.panel], TEXT],
  ['tile labels', (c) => c.label, (c) => [c.panel, c.tile], TEXT],
  ['the privacy link', (c) => c.highlight, (c) => [c.panel], TEXT],
  ['titles and history names on the bar', (c) => c.onAccent, (c) => [c.bar], TEXT],
  ['the category line and ages on the bar', (c) => c.barMuted, (c) => [c.bar], TEXT],
  ['bar icons', (c) => c.barIcon, (c) => [c.bar], ICON],
  ['category labels', (c) => c.label, (c) => [c.page], TEXT],
  ['button labels and the own bubble', (c) => c.onAccent, (c) => [c.accent], TEXT],
  ['answer text', (c) => c.dialogText, (c) => [c.page, c.answerBubble], TEXT],
  ['share and copy on an answer', (c) => c.accent, (c) => [c.page, c.answerBubble], ICON],
  ['typed chat text', (c) => c.text, (c) => [c.page, c.inputFill], TEXT],
  ['the chat field hint', (c) => c.inputHint, (c) => [c.page, c.inputFill], TEXT],
  ['typed search text', (c) => c.text, (c) => [c.page, c.searchFill], TEXT],
  ['the search hint', (c) => c.searchHint, (c) => [c.page, c.searchFill], TEXT],
  ['card texts', (c) => c.onAccent, (c) => [c.page, c.cardPanel], TEXT],
  ['the delete dialog texts', (c) => c.alertText, (c) => [c.alertSurface], TEXT],
  ['the revealed Delete icon', (c) => c.danger, (c) => [c.page], ICON],
  ['drawer entries and creation form labels', (c) => c.text, (c) => [c.plainPage], TEXT],
  ['creation field hints and the industry arrow', (c) => c.pageFieldHint, (c) => [c.plainPage, c.fill], TEXT],
  ['a creation field message', (c) => c.pageFieldError, (c) => [c.plainPage, c.fill], TEXT],
  ['industries in the open menu', (c) => c.label, (c) => [c.sheet], TEXT],
  ['the chosen industry', (c) => c.label, (c) => [c.sheet, `${c.brand}66`], TEXT],
  ['profile texts on its panel', (c) => c.text, (c) => [c.page, c.profilePanel], TEXT],
  ['the profile initial', (c) => c.avatarLetter, (c) => [c.page, c.avatarCircle], TEXT],
  ['article links', (c) => c.highlight, (c) => [c.page], TEXT],
];

/**
 * These pairs use only colours from steadyColors, which both sets spread in and neither overrides,
 * so one pass covers both themes. A pair that uses a theme's own colour belongs in THEMED, or its
 * light value would go unmeasured.
 */
const STEADY: Pair[] = [
  ['dialog text', (c) => c.dialogText, (c) => [c.dialogSurface], TEXT],
  ['the plain dialog button', (c) => c.muted, (c) => [c.dialogSurface], TEXT],
  ['a dialog field hint', (c) => c.muted, (c) => [c.dialogSurface, c.dialogFill], TEXT],
  ['a field error on a dialog', (c) => c.fieldError, (c) => [c.dialogSurface, c.dialogFill], TEXT],
  ['an error toast title', (c) => c.toastError, (c) => [c.toastErrorTint], TEXT],
  ['a success toast title', (c) => c.toastSuccess, (c) => [c.toastSuccessTint], TEXT],
  ['an error toast message', (c) => c.toastText, (c) => [c.toastErrorTint], TEXT],
  ['a success toast message', (c) => c.toastText, (c) => [c.toastSuccessTint], TEXT],
  ['the toast glyphs', (c) => c.onAccent, (c) => [c.toastError], ICON],
  ['labels on the brand colour, the login card title included', (c) => c.onAccent, (c) => [c.brand], TEXT],
  ['the review status tag', (c) => c.onAccent, (c) => [c.cardBackdrop, c.statusTag], TEXT],
  ["the picture frame's plus", (c) => c.onAccent, (c) => [c.muted], ICON],
  ['the splash texts', (c) => c.onAccent, (c) => [c.startupBackground], TEXT],
  ['the start-up failure text', (c) => c.failureText, (c) => [c.failureBackground], TEXT],
];

const rows = (theme: string, colors: ThemeColors, pairs: Pair[]) =>
  pairs.map(([what, foreground, surface, need]) => {
    const below = surface(colors);
    // The foreground is painted over the same layers before it is compared, so a translucent text
    // colour such as the dark inputHint is judged by the colour that finally shows.
    const ratio = contrastRatio(flatten(...below, foreground(colors)), flatten(...below));
    // The ratio is rounded to two decimals before it is compared: 4.496 becomes 4.5 and passes,
    // 4.494 becomes 4.49 and fails.
    return { case: `${theme}: ${what}`, ratio: Math.round(ratio * 100) / 100, need };
  });

describe('theme contrast', () => {
  it('measures as the contrast formula does, over translucent layers too', () => {
    expect(contrastRatio(flatten('#000000'), flatten('#FFFFFF'))).toBeCloseTo(21, 5);
    // This grey lies just above the 4.5 that text needs, so a small error in the formula would
    // show here.
    expect(contrastRatio(flatten('#767676'), flatten('#FFFFFF'))).toBeCloseTo(4.54, 2);
    // Half of white's 255 remains under half-opaque black, and the fraction is kept: 127.5, not
    // 128.
    expect(flatten('#FFFFFF', 'rgba(0, 0, 0, 0.5)')).toEqual([127.5, 127.5, 127.5]);
    // The alpha digits 80 are 128 of 255, so white over black gives 255 × 128 / 255 = 128.
    expect(flatten('#000000', '#FFFFFF80')).toEqual([128, 128, 128]);
  });

  it.each([
    ...rows('dark', darkColors, THEMED),
    ...rows('light', lightColors, THEMED),
    ...rows('both', darkColors, STEADY),
  ])('$case: $ratio reaches $need', ({ ratio, need }) => {
    expect(ratio).toBeGreaterThanOrEqual(need);
  });

  it('the light tab bar keeps its faded icons at 3:1', () => {
    const below = [lightColors.page, lightColors.tabBar];
    // Turns the opacity into the two hex digits appended to a six-digit colour: 0.6 would give
    // 153, or 99 in hex. The rounded value must be at least 16, as a smaller one yields a single
    // digit and no valid eight-digit colour.
    const alpha = Math.round(FADED_TAB_OPACITY * 255).toString(16);
    const faded = flatten(...below, `${lightColors.onAccent}${alpha}`);
    expect(contrastRatio(faded, flatten(...below))).toBeGreaterThanOrEqual(ICON);
  });
});
