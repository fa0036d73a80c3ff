import { dio } from './dioHttp';
import { imagePicker, type PickedImage } from '../platform/imagePicker';
import { imageCompressor } from '../platform/imageCompressor';
import { isMap } from '../utils/json';
import { toast } from '../utils/util';
import { log } from '../utils/log';

export const MSG_UPLOADING = '上传中...';
export const MSG_UPLOAD_FAILED = '上传失败';
/** The compressor's JPEG quality (50 of 100). */
export const JPEG_QUALITY = 0.5;

/**
 * Lets the user pick one picture from the gallery, shrinks it to JPEG and uploads it.
 * Resolves to the reply's "data" (the stored path) on status 1; false after "上传失败" (a refused
 * upload, or a picture that cannot be read or compressed); null when the pick was cancelled or no
 * reply, or a reply without a body, came back. Never fails.
 */
export async function getImage(): Promise<unknown | false | null> {
  let picked: PickedImage | null;
  try {
    picked = await imagePicker().pick();
  } catch (e) {
    // the gallery could not hand the picture over: the user did pick, so say so
    log('picture pick failed:', e instanceof Error ? e.name : 'error');
    toast(MSG_UPLOAD_FAILED);
    return false;
  }
  if (!picked) return null;

  let jpeg: Blob;
  try {
    jpeg = await imageCompressor()(await picked.read(), JPEG_QUALITY);
  } catch (e) {
    log('picture not readable or not compressible:', e instanceof Error ? e.name : 'error');
    toast(MSG_UPLOAD_FAILED);
    return false;
  }

  toast(MSG_UPLOADING);
  const reply = await dio.request('upload/file', { data: { file: { file: jpeg, filename: picked.name } } });
  const body = reply?.data;
  if (body === null || body === undefined || body === '') return null;
  if (isMap(body) && body.status === 1) return body.data;
  toast(MSG_UPLOAD_FAILED);
  return false;
}
