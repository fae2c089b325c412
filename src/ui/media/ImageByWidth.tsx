/*
 * Draws a picture at a given width, its height following from the picture's own ratio.
 */
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { intrinsicSize, sizeByWidth } from './imageSize';

export type ImageByWidthProps = Omit<ImageProps, 'source' | 'width' | 'height'> & {
  source: ImageSourcePropType;
  width: number;
  maxHeight?: number;
  cutHeight?: number;
};

export function ImageByWidth({ source, width, maxHeight = 9999, cutHeight = 0, style, ...props }: ImageByWidthProps) {
  // A 200 by 100 picture at width 100 gets height 50, and with a `cutHeight` of 10 a frame of 100
  // by 40.
  const size = sizeByWidth(intrinsicSize(source), width, maxHeight, cutHeight);
  // Covering the frame crops a cut picture evenly at top and bottom.
  return <Image source={source} resizeMode="cover" {...props} style={[size, style]} />;
}
