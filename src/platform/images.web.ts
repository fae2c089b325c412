import { log } from './log';
import { scaleDown } from './scaleDown';
import type { PickedImage } from './types';

// The browser's file chooser; the camera choice opens it too, since capture depends on the browser.
export async function pickImage(_source: 'library' | 'camera'): Promise<PickedImage | undefined> {
  try {
    // Loaded on first use: the web's first screen does not carry the picker.
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
    if (result.canceled || result.assets.length === 0) return undefined;
    // The manipulator draws on a canvas in the browser, so the web stores pictures as small too.
    return await scaleDown(result.assets[0]);
  } catch (error) {
    log.warn('Picking a picture failed', error);
    return undefined;
  }
}

// On the web a picked file is a blob: or data: address; read it back as base64.
export async function readFileAsBase64(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Reading the picture failed'));
    reader.readAsDataURL(blob);
  });
}
