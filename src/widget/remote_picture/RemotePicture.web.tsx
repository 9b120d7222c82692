import type { CSSProperties, SyntheticEvent } from 'react';

import { PictureFrame } from './PictureFrame';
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
  const fade: CSSProperties =
    transition === undefined ? {} : { opacity: 0, transition: `opacity ${transition}ms` };
  return (
    <PictureFrame
      uri={uri}
      style={style}
      label={label}
      picture={(onError) => (
        <img
          key={uri}
          src={uri}
          alt=""
          aria-hidden
          decoding="async"
          draggable={false}
          style={{ ...fill, ...fade }}
          onLoad={transition === undefined ? undefined : shown}
          onError={onError}
        />
      )}
    />
  );
}

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
