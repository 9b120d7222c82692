import { getAnalytics } from '@/platform/firebase_analytics';
import { inBackground } from '@/utils/errors/inBackground';

/** The event and screen name each screen reports when it opens. */
export const SCREEN_ANALYTICS = {
  SplashScreen: ['splash_screen', 'splash screen'],
  GetStartedScreen: ['start_screen', 'start screen'],
  LoginScreen: ['login_screen', 'login screen'],
  DashboardScreen: ['dashboard_screen', 'dashboard screen'],
  ChatScreen: ['chat_screen', 'chat screen'],
  AddEidolScreen: ['add_avatar_screen', 'add avatar screen'],
  BlogListScreen: ['blog_list_screen', 'blog list screen'],
  BlogScreen: ['blog_screen', 'blog screen'],
  AboutUSScreen: ['about_screen', 'about screen'],
  PrivacyPolicyScreen: ['privacy_screen', 'privacy screen'],
  UpdateAppScreen: ['update_screen', 'update screen'],
} as const;

export type AnalyticsScreen = keyof typeof SCREEN_ANALYTICS;

/** Logs the event, then the screen view; a failed first call skips the second. */
export async function reportScreen(screen: AnalyticsScreen, before?: () => Promise<void>): Promise<void> {
  if (before) await before();
  const [event, screenName] = SCREEN_ANALYTICS[screen];
  const analytics = getAnalytics();
  await analytics.logEvent(event);
  await analytics.logScreenView(screenName);
}

/** The screen's analytics step, run in the background of its start. */
export function setAnalytics(screen: AnalyticsScreen, before?: () => Promise<void>): void {
  inBackground(reportScreen(screen, before), `the ${screen} analytics`);
}
