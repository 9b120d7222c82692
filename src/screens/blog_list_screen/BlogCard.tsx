/*
 * Draws one article as a single pressable row and hands that same article back through onOpen. It
 * keeps no state and fetches no article data: texts, colours and screen size arrive as props.
 * Being wrapped in memo, it renders again only when one of those props changes by shallow
 * comparison, so a list that passes stable objects and a stable onOpen spares its unchanged cards.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/config/theme/themeColors';
import { RemotePicture } from '@/widget/remote_picture/RemotePicture';
import type { BlogArticle } from './blogArticle';

type BlogCardProps = {
  article: BlogArticle;
  /**
   * The screen measurements size the cover: on a screen of 390 by 844 it is about 122 wide and
   * 105.5 high.
   */
  screenWidth: number;
  screenHeight: number;
  colors: ThemeColors;
  /**
   * Receives the article, so one function can serve every card; a new function on each render of
   * the parent would defeat the memo.
   */
  onOpen: (article: BlogArticle) => void;
};

/** One article of the list: its cover at the left; date, title, excerpt and "READ MORE" at the right. */
export const BlogCard = memo(function BlogCard({
  article,
  screenWidth,
  screenHeight,
  colors,
  onOpen,
}: BlogCardProps) {
  // An empty dateText drops the whole date row, icon included, so no gap is left above the title.
  // The title may wrap freely and make the card taller, while the excerpt is cut after three
  // lines.
  return (
    // Named by the texts it shows, "READ MORE" included.
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(article)}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.cardPanel }, pressed && styles.pressed]}
      testID="blog.card"
    >
      <RemotePicture
        uri={article.url}
        style={[styles.cover, { width: screenWidth / 3.2, height: screenHeight / 8 }]}
        transition={200}
      />
      <View style={styles.texts}>
        {article.dateText !== '' && (
          <View style={styles.dateRow}>
            <Image
              source={require('../../../assets/icons/calendar.png')}
              style={[styles.smallIcon, { tintColor: colors.onAccent }]}
              resizeMode="contain"
            />
            <Text style={[styles.date, { color: colors.onAccent }]} testID="blog.card.date">
              {article.dateText}
            </Text>
          </View>
        )}
        <Text style={[styles.title, { color: colors.onAccent }]} testID="blog.card.title">
          {article.title}
        </Text>
        <Text
          style={[styles.excerpt, { color: colors.onAccent }]}
          numberOfLines={3}
          testID="blog.card.excerpt"
        >
          {article.excerpt}
        </Text>
        <View style={styles.readMore}>
          <Text style={[styles.readMoreText, { color: colors.onAccent }]}>READ MORE</Text>
          <Image
            source={require('../../../assets/icons/forward.png')}
            style={[styles.smallIcon, { tintColor: colors.onAccent }]}
            resizeMode="contain"
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The cover has its own width, and the texts take the rest of the row through flex. Hidden
 * overflow clips the content to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, overflow: 'hidden', minHeight: 44 },
  pressed: { opacity: 0.85 },
  cover: { borderRadius: 12 },
  texts: { flex: 1, paddingHorizontal: 10, paddingVertical: 6, gap: 3 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  smallIcon: { width: 12, height: 12 },
  date: { flex: 1, minWidth: 0, fontSize: 11 },
  title: { fontSize: 15, fontWeight: '700' },
  excerpt: { fontSize: 12 },
  readMore: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  readMoreText: { fontSize: 11, fontWeight: '700' },
});
