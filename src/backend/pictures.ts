import { log, readFileAsBase64 } from '../platform';
import { backendClient, sessionMissing } from './backendClient';

export const EVENTS_BUCKET = 'events';

/**
 * The extension of a chosen picture: the text after the last point of its address. Web pickers hand
 * out data: and blob: addresses, which have no file name; their type or "jpg" stands in, so the object
 * name never swallows a whole address.
 */
export function pictureExtension(localUri: string): string {
  const dataType = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(localUri);
  if (dataType) return dataType[1];
  const lastSegment = localUri.split(/[/\\]/).pop() ?? '';
  const withoutQuery = lastSegment.split(/[?#]/)[0];
  const point = withoutQuery.lastIndexOf('.');
  const extension = point >= 0 ? withoutQuery.slice(point + 1) : '';
  return /^[a-z0-9]+$/i.test(extension) ? extension : 'jpg';
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Stores a local picture in the signed-in user's folder of the bucket and resolves with its public address. */
export async function uploadImage(localUri: string, fileName: string, bucket: string): Promise<string> {
  const bytes = base64ToBytes(await readFileAsBase64(localUri));
  const supabase = await backendClient();
  const { data, error } = await supabase.auth.getUser();
  if (error) throw error;
  if (!data.user) throw await sessionMissing();
  const path = `${data.user.id}/${fileName}`;
  // The type is the name's extension as it is, so a .jpg file is stored as image/jpg.
  const contentType = `image/${fileName.slice(fileName.indexOf('.') + 1)}`;
  const upload = await supabase.storage.from(bucket).upload(path, bytes.buffer as ArrayBuffer, { contentType, upsert: true });
  if (upload.error) throw upload.error;
  return supabase.storage.from(bucket).getPublicUrl(path).data.publicUrl;
}

/** The object path of a picture: the user's folder and the file name, the last two segments of its address. */
export function picturePath(pictureOrPath: string): string {
  return pictureOrPath.split('/').slice(-2).join('/');
}

/** Removes one stored picture; a removal that fails is of no consequence to the caller. */
export async function deleteImage(pictureOrPath: string, bucket: string): Promise<void> {
  try {
    const { error } = await (await backendClient()).storage.from(bucket).remove([picturePath(pictureOrPath)]);
    if (error) log.warn('Removing a picture failed:', error.message);
  } catch (error) {
    log.warn('Removing a picture failed:', error);
  }
}
