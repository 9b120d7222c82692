import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { AdController } from '@/controller/ad_controller/AdController';
import { NativeSlot } from '@/controller/ad_controller/slots/NativeSlot';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { single } from '@/utils/registry/registry';
import { useShellHeader } from '@/screens/bottom_bar/shellHeader';
import { BlogProgress } from './BlogProgress';

// The content client and its query load with the first opening of the blog, not with the app.
const BlogPosts = lazy(() => import('./BlogPosts'));

/** The blog tab: its native slot, then the articles, when the ad settings switch the blog on. */
export const BlogListScreen = observer(function BlogListScreen() {
  useEffect(() => setAnalytics('BlogListScreen'), []);
  const colors = useThemeColors();
  const blogOn = single(AdController).settings.link4 === 'on';
  const shellHeader = useShellHeader();
  return (
    <View style={[styles.screen, { backgroundColor: colors.page }]} testID="blog.list.screen">
      <View style={styles.gap} />
      <NativeSlot slot="nativeBlogListScreen" />
      {blogOn ? (
        <Suspense fallback={<BlogProgress />}>
          <BlogPosts />
        </Suspense>
      ) : (
        <>
          {shellHeader}
          <View style={styles.centre}>
            <Text style={[styles.message, { color: colors.text }]} testID="blog.unavailable">
              No Blog Available
            </Text>
          </View>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  gap: { height: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 18 },
});
