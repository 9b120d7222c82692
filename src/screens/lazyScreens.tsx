import { useEffect, useState, type ComponentType } from 'react';

import { inBackground } from '@/utils/errors/inBackground';
import { whenStartLoaded } from '@/utils/frames/whenStartLoaded';
import type * as Shell from './shellScreens';

type ShellModule = typeof Shell;

let shell: Promise<ShellModule> | undefined;
/** The screens once fetched: from then on they are drawn at once, like any other. */
let loaded: ShellModule | undefined;

/** Fetches the screens after the get-started screen, once; a failed fetch is made again when next asked for. */
export function loadShellScreens(): Promise<ShellModule> {
  shell ??= import('./shellScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      shell = undefined;
      throw error;
    },
  );
  return shell;
}

/**
 * Fetches them once the screen shown now has settled and the start's loads are done, so the next
 * tap finds them ready; a tap before that fetches them at once.
 */
export async function prefetchShellScreens(): Promise<void> {
  await whenStartLoaded();
  await loadShellScreens();
}

/**
 * A screen of the shell bundle. Once the bundle is in (the get-started screen fetches it) it is
 * drawn in the same pass as its opening, so focus and layout go as with any screen; until then
 * the screen is empty.
 */
function lazyScreen<Name extends keyof ShellModule>(name: Name): ComponentType<object> {
  function ShellScreen(props: object) {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module === undefined) inBackground(loadShellScreens().then(setModule), `loading ${name}`);
    }, [module]);
    if (module === undefined) return null;
    const Screen = module[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  ShellScreen.displayName = `Lazy(${name})`;
  return ShellScreen;
}

export const AccountChooserRoute = lazyScreen('AccountChooserRoute');
export const AboutUSScreen = lazyScreen('AboutUSScreen');
export const AddEidolScreen = lazyScreen('AddEidolScreen');
export const ReviewNoticeDialog = lazyScreen('ReviewNoticeDialog');
export const AppSettingScreen = lazyScreen('AppSettingScreen');
export const BlogScreen = lazyScreen('BlogScreen');
export const BottomBar = lazyScreen('BottomBar');
export const ChatScreen = lazyScreen('ChatScreen');
export const DeleteDialog = lazyScreen('DeleteDialog');
export const LoginScreen = lazyScreen('LoginScreen');
export const NameDialog = lazyScreen('NameDialog');
export const PrivacyPolicyScreen = lazyScreen('PrivacyPolicyScreen');
export const ProfileScreen = lazyScreen('ProfileScreen');
