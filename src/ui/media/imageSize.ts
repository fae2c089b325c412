import { Image, type ImageSourcePropType } from 'react-native';

export type Size = { width: number; height: number };

/** The packaged picture's own size in points. */
export function intrinsicSize(source: ImageSourcePropType): Size {
  const resolved = Image.resolveAssetSource?.(source);
  if (resolved?.width && resolved?.height) return { width: resolved.width, height: resolved.height };
  if (source && typeof source === 'object' && 'width' in source && source.width && source.height) {
    return { width: source.width, height: source.height };
  }
  return { width: 1, height: 1 };
}

/** Width given: keep the ratio, unless the height would pass `maxHeight`; `cutHeight` crops. */
export function sizeByWidth(own: Size, width: number, maxHeight = 9999, cutHeight = 0): Size {
  const height = (width / own.width) * own.height;
  if (height > maxHeight) return { width: (maxHeight * own.width) / own.height, height: maxHeight };
  return { width, height: height - cutHeight };
}

/** Height given: keep the ratio, unless the width would pass `maxWidth`. */
export function sizeByHeight(own: Size, height: number, maxWidth = 9999): Size {
  const width = (height / own.height) * own.width;
  if (width > maxWidth) return { width: maxWidth, height: (maxWidth * own.height) / own.width };
  return { width, height };
}
