import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import Markdown, { type ASTNode, type RenderRules } from 'react-native-markdown-display';

import type { ThemeColors } from '@/config/theme/themeColors';
import { inBackground } from '@/utils/errors/inBackground';
import { RemotePicture } from '@/widget/remote_picture/RemotePicture';
import { isLoadablePicture, openArticleLink } from './articleLinks';

/**
 * Enter opens a focused link in a browser, as a tap does: a pressable text has no key handling of
 * its own there. The text's types leave out the key handler the browser build passes on.
 */
const openOnEnter = (open: () => void): object => ({
  onKeyDown: (event: { nativeEvent: { key: string } }) => {
    if (event.nativeEvent.key === 'Enter') open();
  },
});

/**
 * A Markdown heading is read as a heading, a level below the screen's title: "#" is the second
 * level, "######" stays at the sixth.
 */
function heading(level: number) {
  return function renderHeading(
    node: ASTNode,
    children: ReactNode[],
    _parent: ASTNode[],
    styles: Record<string, object>,
  ) {
    return (
      <Text
        key={node.key}
        accessibilityRole="header"
        {...{ 'aria-level': Math.min(level + 1, 6) }}
        style={styles[`heading${level}`]}
      >
        {children}
      </Text>
    );
  };
}

const rules: RenderRules = {
  heading1: heading(1),
  heading2: heading(2),
  heading3: heading(3),
  heading4: heading(4),
  heading5: heading(5),
  heading6: heading(6),
  link: (node: ASTNode, children: ReactNode[], _parent: ASTNode[], styles: Record<string, object>) => {
    const href = String(node.attributes.href ?? '');
    const open = () => inBackground(openArticleLink(href), 'opening a link');
    return (
      <Text key={node.key} accessibilityRole="link" style={styles.link} onPress={open} {...openOnEnter(open)}>
        {children}
      </Text>
    );
  },
  image: (node: ASTNode) => {
    const src = String(node.attributes.src ?? '');
    if (!isLoadablePicture(src)) return null;
    return <RemotePicture key={node.key} uri={src} style={pictureStyle.picture} transition={200} />;
  },
};

function markdownStyles(colors: ThemeColors) {
  const block = { backgroundColor: colors.fill, borderColor: colors.rowBorder, color: colors.text };
  return StyleSheet.create({
    body: { color: colors.text, fontSize: 15 },
    // A long word or address wraps instead of running past the screen's edge.
    paragraph: { flexWrap: 'wrap', flexDirection: 'row', minWidth: 0 },
    textgroup: { flexShrink: 1, minWidth: 0 },
    heading1: { fontSize: 25, fontWeight: '700', marginVertical: 4 },
    heading2: { fontSize: 21, fontWeight: '700', marginVertical: 3 },
    heading3: { fontSize: 18, fontWeight: '700', marginVertical: 2 },
    heading4: { fontSize: 16, fontWeight: '700' },
    link: { color: colors.highlight, textDecorationLine: 'underline' },
    blockquote: { ...block, borderLeftWidth: 4, paddingHorizontal: 8 },
    code_inline: block,
    code_block: block,
    fence: block,
    table: { borderColor: colors.rowBorder },
    tr: { borderColor: colors.rowBorder },
    hr: { backgroundColor: colors.rowBorder },
  });
}

type MarkdownLineProps = { line: string; colors: ThemeColors };

/** One line of an article as its own Markdown block: links open outside, pictures come from the web only. */
export const MarkdownLine = memo(function MarkdownLine({ line, colors }: MarkdownLineProps) {
  const style = useMemo(() => markdownStyles(colors), [colors]);
  return (
    <Markdown style={style} rules={rules}>
      {line}
    </Markdown>
  );
});

const pictureStyle = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, marginVertical: 6 },
});
