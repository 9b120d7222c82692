/*
 * Runs the content query and turns its outcome into a progress indicator, a message with a retry,
 * or a list of cards with banners between them. The posts go two ways: each is read into a
 * BlogArticle for its card, while the array as received goes to HomeController for the rest of the
 * app. The retry button and the pull share one handler that runs the query again. A tap on a card
 * passes through the ad controller before the article's route is pushed.
 */
import { gql } from '@apollo/client';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CONTENT_QUERY } from '@domain/contentQuery';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { AdController } from '@/controller/ad_controller/AdController';
import { BannerSlot } from '@/controller/ad_controller/slots/BannerSlot';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { inBackground } from '@/utils/errors/inBackground';
import { getGraphqlClient } from '@/utils/graphql/client';
import { log } from '@/utils/log/log';
import { useScreenSize } from '@/utils/layout/screenSize';
import { push } from '@/utils/navigation/navigator';
import { single } from '@/utils/registry/registry';
import { buttonView } from '@/widget/button_view/ButtonView';
import { useShellHeader } from '@/screens/bottom_bar/shellHeader';
import { BlogCard } from './BlogCard';
import { hasBannerAfterCard, readBlogArticle, type BlogArticle } from './blogArticle';
import { BlogProgress } from './BlogProgress';

/**
 * Parsed once when the module loads, so each render hands useQuery the same document.
 */
const CONTENT = gql(CONTENT_QUERY);

/** The reply as far as the app relies on it: anything may be missing or of another type. */
type ContentData = { posts?: unknown };

/**
 * A BlogArticle carries no id, and two posts may share a title, so the position is the key.
 */
const keyOf = (_article: BlogArticle, index: number) => String(index);

function openArticle(article: BlogArticle): void {
  // The route is pushed inside the callback, so the ad controller decides when the article opens.
  // The article screen gets its texts as route parameters and does not query again.
  single(AdController).showInterstitialAd(() =>
    inBackground(
      push('BlogScreen', {
        title: article.title,
        url: article.url,
        markdown: article.markdown,
        dateText: article.dateText,
      }),
      'opening an article',
    ),
  );
}

type NoArticlesProps = { failed: boolean; refreshing: boolean; onRetry: () => void };

/** An empty blog says so; a blog that could not be loaded says that instead, never that it is empty. */
function NoArticles({ failed, refreshing, onRetry }: NoArticlesProps) {
  const colors = useThemeColors();
  // A scroll view although there is little to scroll: it carries the pull to refresh, and flexGrow
  // in its content style keeps the message centred.
  return (
    <ScrollView
      contentContainerStyle={styles.centre}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRetry} />}
      testID="blog.empty"
    >
      <Text style={[styles.message, { color: colors.text }]}>
        {failed ? 'The articles could not be loaded.' : 'No article found!'}
      </Text>
      <View style={styles.retry}>
        {buttonView(colors.accent, 20, onRetry, 'Try again', { testID: 'blog.retry' })}
      </View>
    </ScrollView>
  );
}

function BlogQueryView() {
  const { data, error, loading, refetch } = useQuery<ContentData>(CONTENT);
  const colors = useThemeColors();
  const { width, height } = useScreenSize();
  // Undefined stands for "no usable list" and an empty array for "no posts". A reply with posts
  // null thus ends as a failure, and one with [] as an empty blog.
  const posts = Array.isArray(data?.posts) ? (data.posts as unknown[]) : undefined;
  // The memo keeps the same articles until a new posts array arrives, so a theme or size change
  // does not read every post again.
  const articles = useMemo(() => posts?.map(readBlogArticle) ?? [], [posts]);

  // Shared state is written after the render, not during it. Without a usable list nothing is
  // written, so a failed load does not replace the list with an empty one.
  useEffect(() => {
    if (posts) single(HomeController).showBlogList(posts);
  }, [posts]);

  // A failed run again ends as its own result; the rejection needs no second report.
  const runAgain = useCallback(() => {
    refetch().catch((error: unknown) => log('[blog] the articles could not be loaded again', String(error)));
  }, [refetch]);

  const count = articles.length;
  // The last card gets no separator. With seven cards, separators follow indexes 0 to 5, and those
  // after 0 and 5 hold a banner. The count is a dependency because the last position moves with
  // it.
  const renderCard = useCallback(
    ({ item, index }: { item: BlogArticle; index: number }) => (
      <>
        <BlogCard
          article={item}
          screenWidth={width}
          screenHeight={height}
          colors={colors}
          onOpen={openArticle}
        />
        {index < count - 1 && (
          <View style={styles.separator}>
            {hasBannerAfterCard(index, count) && <BannerSlot slot="bannerBlogListScreen" />}
          </View>
        )}
      </>
    ),
    [width, height, colors, count],
  );

  // This hook must stay above the early returns, since hooks have to run in the same order on each
  // render.
  const shellHeader = useShellHeader();
  // Posts already on hand stay visible while the query runs again; only a load without any shows
  // the progress indicator.
  if (loading && !posts)
    return (
      <>
        {shellHeader}
        <BlogProgress />
      </>
    );
  if (count === 0) {
    // An error counts as a failure even beside an empty array. When there are cards to show, an
    // error does not hide them.
    const failed = error !== undefined || posts === undefined;
    return (
      <>
        {shellHeader}
        <NoArticles failed={failed} refreshing={loading} onRetry={runAgain} />
      </>
    );
  }
  return (
    <FlatList
      data={articles}
      keyExtractor={keyOf}
      renderItem={renderCard}
      extraData={count}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={runAgain} />}
      // On a short screen the top bar scrolls away with the articles.
      ListHeaderComponent={
        shellHeader !== null ? <View style={styles.headerBleed}>{shellHeader}</View> : undefined
      }
      style={styles.list}
      contentContainerStyle={styles.listContent}
      testID="blog.list"
    />
  );
}

/** The articles from the content service, with the client offered to the query below it. */
export default function BlogPosts() {
  return (
    <ApolloProvider client={getGraphqlClient()}>
      <BlogQueryView />
    </ApolloProvider>
  );
}

/**
 * The negative margin of headerBleed cancels the padding of listContent, so the top bar reaches
 * the screen's edges. The two values of 10 must change together.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: 18 },
  retry: { marginTop: 16, minWidth: 160 },
  list: { flex: 1 },
  listContent: { padding: 10 },
  headerBleed: { margin: -10, marginBottom: 10 },
  separator: { minHeight: 10, alignItems: 'center' },
});
