import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { fitFontSize, type FontRange } from './fitFontSize';

type FitTextProps = {
  children: string;
  /** The box's inner width the text must fit on one line. */
  width: number;
  range: FontRange;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * One line of text shrunk, between the range's sizes, to fit its box. The text is measured at the
 * largest size in a hidden copy that nothing constrains, so it works alike on phones and in a
 * browser (where the platform's own shrink-to-fit does nothing).
 */
export function FitText({ children, width, range, style, testID }: FitTextProps) {
  const [widthAtMax, setWidthAtMax] = useState(0);
  const onMeasure = ({ nativeEvent }: LayoutChangeEvent) => setWidthAtMax(nativeEvent.layout.width);
  const fontSize = fitFontSize(widthAtMax, width, range);
  return (
    <View style={{ width }}>
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <Text style={[style, styles.unconstrained, { fontSize: range.max }]} onLayout={onMeasure}>
          {children}
        </Text>
      </View>
      <Text style={[style, { fontSize }]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough for any one-line text, out of sight and out of the layout.
  measure: { position: 'absolute', left: 0, top: 0, width: 10_000, opacity: 0, flexDirection: 'row' },
  unconstrained: { width: undefined, alignSelf: 'flex-start' },
});
