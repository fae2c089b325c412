import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './types';

// The browser's file chooser; the camera choice opens it too, since capture depends on the browser.
export async function pickImage(_source: 'library' | 'camera'): Promise<PickedImage | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? undefined };
  } catch (error) {
    console.warn('Picking a picture failed', error);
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
