// The screens and dialogs after the get-started screen, fetched apart from the start-up bundle
// (`lazyScreens.tsx`): a start needs only the splash and the get-started screen.
export { AccountChooserRoute } from '@/platform/google_sign_in/chooserRoute';
export { AboutUSScreen } from './about_us_screen/AboutUSScreen';
export { AddEidolScreen } from './add_eidol_screen/AddEidolScreen';
export { ReviewNoticeDialog } from './add_eidol_screen/ReviewNoticeDialog';
export { AppSettingScreen } from './app_setting_screen/AppSettingScreen';
export { BlogScreen } from './blog_screen/BlogScreen';
export { BottomBar } from './bottom_bar/BottomBar';
export { ChatScreen } from './chat_screen/ChatScreen';
export { DeleteDialog } from './history_screen/DeleteDialog';
export { LoginScreen } from './login_screen/LoginScreen';
export { NameDialog } from './name_dialog/NameDialog';
export { PrivacyPolicyScreen } from './privacy_policy/PrivacyPolicyScreen';
export { ProfileScreen } from './user_profile_screen/ProfileScreen';
