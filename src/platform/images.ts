import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';

import { log } from './log';
import { scaleDown } from './scaleDown';
import type { PickedImage } from './types';

// One photo from the library or the camera, scaled so neither side exceeds 200 pixels;
// undefined when the user cancels or the permission is refused.
export async function pickImage(source: 'library' | 'camera'): Promise<PickedImage | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: false, allowsMultipleSelection: false };
  try {
    // The camera needs the user's permission first; the photo library's system picker does not.
    if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return undefined;
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return undefined;
    return await scaleDown(result.assets[0]);
  } catch (error) {
    log.warn('Picking a picture failed', error);
    return undefined;
  }
}

// A local file's bytes as base64 text.
export async function readFileAsBase64(uri: string): Promise<string> {
  return readAsStringAsync(uri, { encoding: EncodingType.Base64 });
}
