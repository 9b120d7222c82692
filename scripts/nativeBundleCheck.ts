// What the exported bundles must hold: each capability's phone twin and its SDK packages in the
// Android and iOS bundles, none of the simulations there, and no SDK package in the web bundle.

export type Capability = {
  /** The folder under src/platform/. */
  folder: string;
  /** The file that binds the SDK on phones, beside the default one. */
  twin: string;
  /** The packages the twin binds. */
  sdks: string[];
};

const index = (folder: string, sdks: string[]): Capability => ({ folder, twin: 'index.native.ts', sdks });

export const CAPABILITIES: Capability[] = [
  index('firebase_app', ['@react-native-firebase/app']),
  index('firebase_messaging', ['@react-native-firebase/messaging', '@notifee/react-native']),
  index('firebase_analytics', ['@react-native-firebase/analytics']),
  index('admob', ['react-native-google-mobile-ads']),
  index('applovin_max', ['react-native-applovin-max']),
  index('ad_consent', ['react-native-google-mobile-ads', 'expo-tracking-transparency']),
  index('audience_network', []),
  index('ad_presentation', []),
  index('in_app_update', ['sp-react-native-in-app-updates']),
  index('in_app_review', ['expo-store-review']),
  index('screen_orientation', ['expo-screen-orientation']),
  index('url_launcher', []),
  { folder: 'secure_random', twin: 'randomWords.native.ts', sdks: ['expo-crypto'] },
  // Capabilities still to come: checked as soon as their folder exists.
  index('firebase_auth', ['@react-native-firebase/auth']),
  index('google_sign_in', ['@react-native-google-signin/google-signin']),
  index('local_notifications', ['@notifee/react-native']),
];

/** Every package whose code must stay out of the browser build. */
export const NATIVE_SDKS = [...new Set(CAPABILITIES.flatMap((capability) => capability.sdks))].filter(
  // Expo's own modules have web implementations of their own.
  (sdk) => !sdk.startsWith('expo-'),
);

/** The package a bundled source file belongs to, or null for the app's own files. */
export function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The app file a bundled source is, relative to src/platform/, or null. */
function platformFile(source: string): string | null {
  const at = source.indexOf('src/platform/');
  return at < 0 || source.includes('node_modules/') ? null : source.slice(at + 'src/platform/'.length);
}

// Files that belong to the simulations: their folder, and what is named for them.
const isSimulation = (file: string) => file.startsWith('simulation/') || /(^|\/)(use)?simulated/i.test(file);

/**
 * The faults of one phone bundle, given the source files it was built from and the capability
 * folders that exist; none means it passes.
 */
export function phoneBundleFaults(sources: string[], existingFolders: Set<string>): string[] {
  const files = new Set(sources.map(platformFile).filter((file): file is string => file !== null));
  const packages = new Set(sources.map(packageOf));
  const faults: string[] = [];
  for (const { folder, twin, sdks } of CAPABILITIES) {
    if (!existingFolders.has(folder)) continue;
    if (!files.has(`${folder}/${twin}`)) faults.push(`${folder}/${twin} is not in the bundle`);
    // The default file is the browser's and the tests' implementation.
    const defaultFile = `${folder}/${twin.replace('.native.', '.')}`;
    if (files.has(defaultFile)) faults.push(`${defaultFile} reaches the bundle instead of its twin`);
    for (const sdk of sdks) if (!packages.has(sdk)) faults.push(`${sdk} (${folder}) is not in the bundle`);
  }
  for (const file of files) if (isSimulation(file)) faults.push(`the simulation ${file} reaches the bundle`);
  return faults;
}

/** The faults of the web bundle: any native SDK package in it. */
export function webBundleFaults(sources: string[]): string[] {
  const packages = new Set(sources.map(packageOf));
  return NATIVE_SDKS.filter((sdk) => packages.has(sdk)).map((sdk) => `${sdk} reaches the web bundle`);
}
