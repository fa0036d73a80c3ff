import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** One picture the user picked; its bytes are read only when asked for. */
export interface PickedImage {
  /** The picture's file name: the part of its path after the last "/". */
  name: string;
  /** The picture's bytes; fails when the file cannot be read. */
  read(): Promise<Blob>;
}

/** The phone's image picker: one picture from the photo gallery, null when the user cancels. */
export interface ImagePicker {
  pick(): Promise<PickedImage | null>;
}

/** The part of a path or address after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isCancel(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null && 'code' in e ? (e as { code: unknown }).code : undefined;
  if (code === CameraErrorCode.ChooseMediaCancelled) return true;
  return e instanceof Error && /cancel/i.test(e.message);
}

/** Android and iOS: the gallery through the camera plugin. */
const galleryPicker: ImagePicker = {
  async pick() {
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      const first = results[0];
      if (!first?.webPath) return null;
      const uri = first.webPath;
      const name = fileNameOf(first.uri ?? first.webPath);
      return {
        name,
        async read() {
          const res = await fetch(uri);
          if (!res.ok) throw new Error(`picture not readable (${res.status})`);
          return res.blob();
        },
      };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
};

/** The web: the browser's file picker on a hidden file input that takes pictures only. */
export const filePicker: ImagePicker = {
  pick() {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('data-role', 'image-picker');
      const done = (v: PickedImage | null) => {
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { name: fileNameOf(file.name), read: async () => file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? (Capacitor.isNativePlatform() ? galleryPicker : filePicker);
}

/** Tests put a picker of their own in place; null goes back to the platform's. */
export function installImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
