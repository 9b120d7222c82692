import type { StyleProp, ViewStyle } from 'react-native';

export type RemotePictureProps = {
  /** An empty address shows the placeholder alone. */
  uri: string;
  /** The frame's size and shape; its background is the placeholder, a calm dark fill by default. */
  style: StyleProp<ViewStyle>;
  /** Fade-in in milliseconds once the picture has loaded. */
  transition?: number;
  /** What the picture shows, for screen readers (the Eidol's name); without it the picture is decoration they skip. */
  label?: string;
};
