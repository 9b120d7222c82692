import AsyncStorage from '@react-native-async-storage/async-storage';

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
