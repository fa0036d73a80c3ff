/** Shrinks a picture into JPEG data at the given quality (0 to 1); fails when it cannot be decoded. */
export type ImageCompressor = (picture: Blob, quality: number) => Promise<Blob>;

/** Draws the decoded picture on a canvas of its own size and encodes the canvas as JPEG. */
export const canvasJpeg: ImageCompressor = async (picture, quality) => {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent pixels become white rather than black
    g.fillStyle = 'white';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality);
    });
  } finally {
    bitmap.close();
  }
};

let current: ImageCompressor = canvasJpeg;

export function imageCompressor(): ImageCompressor {
  return current;
}

export function installImageCompressor(c: ImageCompressor | null): void {
  current = c ?? canvasJpeg;
}
