import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import type { RemotePictureProps } from './remotePictureProps';

const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/**
 * A picture from the network inside its frame. Until it loads, and for good when it fails, the
 * frame shows its placeholder fill; a new address tries again. In the browser a plain image
 * element, decoded off the main thread and faded in by the browser itself: a grid flung past
 * hundreds of them does no script work per picture.
 */
export function RemotePicture({ uri, style, transition, label }: RemotePictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const fade: CSSProperties =
    transition === undefined ? {} : { opacity: 0, transition: `opacity ${transition}ms` };
  return (
    <View
      style={[styles.frame, style]}
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label === undefined}
    >
      {uri !== '' && failedUri !== uri && (
        <img
          key={uri}
          src={uri}
          alt=""
          aria-hidden
          decoding="async"
          draggable={false}
          style={{ ...fill, ...fade }}
          onLoad={transition === undefined ? undefined : shown}
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: steadyColors.picturePlaceholder },
});
