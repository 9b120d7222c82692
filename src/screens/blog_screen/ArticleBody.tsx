/*
 * Lays out an article as one scrolling list: the cover, date, share button and title form its
 * header, and each line of text is a row. The lines arrive already split, while the markdown
 * itself is kept for sharing. Each row renders its line as separate Markdown, and the row's index
 * decides whether a banner follows it.
 */
import { useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { BannerSlot } from '@/controller/ad_controller/slots/BannerSlot';
import { shareMessage } from '@/screens/chat_screen/messageActions';
import { hasBannerAfterLine } from '@/screens/blog_list_screen/blogArticle';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { IconButton } from '@/widget/icon_button/IconButton';
import { RemotePicture } from '@/widget/remote_picture/RemotePicture';
import { MarkdownLine } from './MarkdownLine';

export type ArticleBodyProps = {
  /**
   * The four texts come from the route and may be empty.
   */
  title: string;
  url: string;
  markdown: string;
  dateText: string;
  /** The article split at each line break, once for the screen. */
  lines: readonly string[];
};

/**
 * Lines repeat, blank ones above all, so the text cannot be the key. The index works because the
 * lines keep their order while the screen is open.
 */
const keyOf = (_line: string, index: number) => String(index);

/** The article: cover, date and share, title, then each line of its text with a banner every thirtieth. */
export default function ArticleBody({ title, url, markdown, dateText, lines }: ArticleBodyProps) {
  const colors = useThemeColors();
  const { height } = useScreenSize();
  // Index 0 counts as a thirtieth line, so even a one-line article has a banner. An empty article
  // also has one, since splitting empty text gives one empty line.
  const renderLine = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <View testID="blog.line">
        <MarkdownLine line={item} colors={colors} />
        {hasBannerAfterLine(index) && <BannerSlot slot="bannerBlogScreen" />}
      </View>
    ),
    [colors],
  );

  // Passed to the list as its header, so it scrolls away with the text. The cover takes the window
  // height divided by 4.3, about 200 for a height of 860. Sharing sends the whole markdown source
  // without the title or date.
  const header = (
    <View>
      <RemotePicture uri={url} style={[styles.cover, { height: height / 4.3 }]} transition={200} />
      <View style={styles.dateRow}>
        <Image
          source={require('../../../assets/icons/calendar.png')}
          style={[styles.calendar, { tintColor: colors.text }]}
          resizeMode="contain"
        />
        <Text style={[styles.date, { color: colors.text }]} testID="blog.date">
          {dateText}
        </Text>
        <IconButton
          source={require('../../../assets/icons/shareIcon.png')}
          label="Share article"
          testID="blog.share"
          size={24}
          tint={colors.text}
          style={styles.share}
          onPress={() => inBackground(shareMessage(markdown), 'sharing an article')}
        />
      </View>
      <Text
        style={[styles.title, { color: colors.text }]}
        accessibilityRole="header"
        {...{ 'aria-level': 2 }}
        testID="blog.title"
      >
        {title}
      </Text>
    </View>
  );

  // The first render draws up to 20 lines and the list adds the others in steps, so a long article
  // does not hold up the opening.
  return (
    <FlatList
      data={lines}
      keyExtractor={keyOf}
      renderItem={renderLine}
      ListHeaderComponent={header}
      initialNumToRender={20}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="blog.article"
    />
  );
}

/**
 * The date grows to fill its row, which pushes the share button to the far end.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 15 },
  cover: { width: '100%', borderRadius: 10 },
  // The share button moves below the date where both do not fit on one line.
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 10 },
  calendar: { width: 16, height: 16 },
  date: { flexGrow: 1, flexShrink: 1, flexBasis: 60, minWidth: 0, fontSize: 13 },
  // In place of the icon's overhanging margins, which would run past the screen's edge.
  share: { margin: 0 },
  title: { fontSize: 22, fontWeight: '700', marginVertical: 10 },
});
