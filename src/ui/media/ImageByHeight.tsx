/*
 * Shows an image at a requested height, with the size worked out by the `imageSize` helpers from
 * the source's own dimensions and a width limit.
 */
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { intrinsicSize, sizeByHeight } from './imageSize';

export type ImageByHeightProps = Omit<ImageProps, 'source' | 'width' | 'height'> & {
  source: ImageSourcePropType;
  height: number;
  maxWidth?: number;
};

export function ImageByHeight({ source, height, maxWidth = 9999, style, ...props }: ImageByHeightProps) {
  const size = sizeByHeight(intrinsicSize(source), height, maxWidth);
  // The computed size comes last in the style array, so it overrides any width or height in
  // `style`; `resizeMode`, set before the spread, can be replaced by the caller.
  return <Image source={source} resizeMode="cover" {...props} style={[style, size]} />;
}
