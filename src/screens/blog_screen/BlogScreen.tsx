/*
 * Shows the article handed over in the route's parameters, under an app bar and above a native ad
 * slot. It splits the markdown into lines and passes them, with the texts, to a body that is
 * loaded lazily; a progress indicator stands in until that code arrives. Nothing is fetched here
 * for the article itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { NativeSlot } from '@/controller/ad_controller/slots/NativeSlot';
import { BlogProgress } from '@/screens/blog_list_screen/BlogProgress';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import type { RootStackParamList } from '@/utils/navigation/routes';
import { useFocusOnOpen } from '@/widget/a11y/useFocusOnOpen';
import { appbarView } from '@/widget/appbar_view/AppbarView';

// The Markdown renderer loads with the first article, not with the app.
const ArticleBody = lazy(() => import('./ArticleBody'));

type BlogScreenProps = NativeStackScreenProps<RootStackParamList, 'BlogScreen'>;

/** One article of the blog, line by line, with its share button and ad slots. */
export const BlogScreen = observer(function BlogScreen({ route }: BlogScreenProps) {
  // A route opened without parameters shows an empty article instead of failing. The defaults
  // replace undefined only.
  const { title = '', url = '', markdown = '', dateText = '' } = route.params ?? {};
  // The initializer runs on the first render only, so the list keeps the same array when the theme
  // changes. New parameters on a mounted screen would not split the text again.
  const [lines] = useState(() => markdown.split('\n'));
  useEffect(() => setAnalytics('BlogScreen'), []);
  const colors = useThemeColors();
  const screen = useRef<View>(null);
  useFocusOnOpen(screen);
  return (
    <View ref={screen} style={[styles.screen, { backgroundColor: colors.page }]} testID="blog.screen">
      {appbarView('Blog Screen', { iconBack: true, isActionWidget: false })}
      <View style={styles.screen} role="main">
        <Suspense fallback={<BlogProgress />}>
          <ArticleBody title={title} url={url} markdown={markdown} dateText={dateText} lines={lines} />
        </Suspense>
      </View>
      <NativeSlot slot="nativeBlogScreen" />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
