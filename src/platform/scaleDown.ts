import type * as ImageManipulator from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './types';

const MAX_SIDE = 200;

type Manipulator = { manipulate(source: string): ImageManipulator.ImageManipulatorContext };

// The module is an instance on every platform, but its web declaration names the class instead.
const manipulator = (module: typeof ImageManipulator): Manipulator => module.ImageManipulator as unknown as Manipulator;

// Pictures are stored small: neither side of a picked picture exceeds 200 pixels.
export async function scaleDown(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  if (asset.width <= MAX_SIDE && asset.height <= MAX_SIDE) {
    return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? undefined };
  }
  const resize = asset.width >= asset.height ? { width: MAX_SIDE } : { height: MAX_SIDE };
  // Loaded when a picture needs it, not with the web's first screen.
  const module = await import('expo-image-manipulator');
  const context = manipulator(module).manipulate(asset.uri).resize(resize);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: module.SaveFormat.JPEG, compress: 0.9 });
  return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
}
