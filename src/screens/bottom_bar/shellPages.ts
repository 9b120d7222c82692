import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { BlogListScreen } from '@/screens/blog_list_screen/BlogListScreen';
import { DashboardScreen } from '@/screens/dashboard_screen/DashboardScreen';
import { HistoryScreen } from '@/screens/history_screen/HistoryScreen';

/** One page of the shell: its top bar title and its tab. */
export type ShellPage = {
  title: string;
  /** What the tab says to a screen reader. */
  tabLabel: string;
  testID: string;
  /** Only the dashboard offers the search icon. */
  isSearch: boolean;
  Page: ComponentType;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
};

/** The pages in tab order; a page is one more entry here. */
export const SHELL_PAGES: readonly ShellPage[] = [
  {
    title: 'DashBoard',
    tabLabel: 'Dashboard',
    testID: 'shell.tab.dashboard',
    isSearch: true,
    Page: DashboardScreen,
    icon: require('../../../assets/icons/dashNormal.png'),
    selectedIcon: require('../../../assets/icons/dashSelected.png'),
  },
  {
    title: 'Chat History',
    tabLabel: 'Chat History',
    testID: 'shell.tab.history',
    isSearch: false,
    Page: HistoryScreen,
    icon: require('../../../assets/icons/historyNormal.png'),
    selectedIcon: require('../../../assets/icons/historySelected.png'),
  },
  {
    title: 'Blog',
    tabLabel: 'Blog',
    testID: 'shell.tab.blog',
    isSearch: false,
    Page: BlogListScreen,
    icon: require('../../../assets/icons/blogNormal.png'),
    selectedIcon: require('../../../assets/icons/blogSelected.png'),
  },
];
