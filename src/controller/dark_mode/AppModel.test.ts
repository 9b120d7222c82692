/*
 * Checks the theme model through its public calls and then through the raw text left under
 * THEMESETTING. Storage is emptied before each test, so a new model begins with nothing stored,
 * while a second model built on the same storage plays the part of the next app start. The model
 * stores a choice in the background, so a test that reads the storage lets a zero-delay timer pass
 * first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { AppModel } from './AppModel';

beforeEach(() => AsyncStorage.clear());

test('a first start is dark and stores the choice', async () => {
  const model = new AppModel();
  expect(model.darkTheme).toBe(true);
  await model.loadStoredTheme();
  expect(model.darkTheme).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await AsyncStorage.getItem('THEMESETTING')).toBe('true');
});

test('a stored light preference shows once read; until then the dark theme shows', async () => {
  await AsyncStorage.setItem('THEMESETTING', 'false');
  const model = new AppModel();
  const loading = model.loadStoredTheme();
  expect(model.darkTheme).toBe(true);
  await loading;
  expect(model.darkTheme).toBe(false);
});

describe('the appearance choice', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Dark and light are stored as a boolean, system as a string, which is why only its stored text
  // carries quotes. The last column assumes the light system scheme mocked below, so system reads
  // as not dark.
  it.each([
    ['dark', 'true', true],
    ['light', 'false', false],
    ['system', '"system"', false],
  ] as const)(
    '%s is shown at once, stored in the theme preference and read back',
    async (choice, stored, dark) => {
      // Mocked before the model is built, because the model reads the system scheme once while it
      // is constructed.
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
      const model = new AppModel();
      model.setThemeChoice(choice);
      expect(model.darkTheme).toBe(dark);
      await settle();
      expect(await AsyncStorage.getItem('THEMESETTING')).toBe(stored);

      const next = new AppModel();
      await next.loadStoredTheme();
      expect(next.themeChoice).toBe(choice);
      expect(next.darkTheme).toBe(dark);
    },
  );

  it('"Same as the system" follows the system when it changes scheme', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    let tell: ((preferences: { colorScheme: 'light' | 'dark' }) => void) | undefined;
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      tell = listener as typeof tell;
      return { remove: () => undefined };
    });
    const model = new AppModel();
    model.setThemeChoice('system');
    expect(model.darkTheme).toBe(true);
    tell?.({ colorScheme: 'light' });
    expect(model.darkTheme).toBe(false);
    model.setThemeChoice('dark');
    // The listener still records the light scheme here, but an explicit choice does not consult
    // it.
    tell?.({ colorScheme: 'light' });
    expect(model.darkTheme).toBe(true);
  });
});
