/*
 * Builds a minimal web app that the start-up bundle can be measured against. The entry source and
 * two small config files go into a fresh temporary folder, this project's node_modules is linked
 * beside them, and the Expo command line then exports from there. The caller receives a folder one
 * level inside the temporary one, so deleting its parent clears everything.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** A bare app: one observer screen in a native stack, nothing of this app's own. */
const APP_SOURCE = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

const greeting = makeAutoObservable({ text: 'Hello' });
const Stack = createNativeStackNavigator();

const Home = observer(function Home() {
  return (
    <View testID="baseline.screen">
      <Text>{greeting.text}</Text>
    </View>
  );
});

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/**
 * Exports a bare Expo + React Navigation + MobX web app from this project's own node_modules
 * (so the same versions) and returns its output folder.
 */
export function buildBaseline(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'eidol-baseline-'));
  // Linked before the export runs, because the entry's imports are resolved through this folder;
  // nothing is installed.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: 'baseline', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({
      expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  // The file name has to match `main` in the package.json above.
  writeFileSync(path.join(folder, 'index.tsx'), APP_SOURCE);
  const output = path.join(folder, 'dist');
  // Blocks until the export ends and throws on a non-zero exit, so a path is returned only after a
  // successful build. Standard output is dropped, while errors still reach the terminal.
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', output],
    {
      cwd: folder,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return output;
}
