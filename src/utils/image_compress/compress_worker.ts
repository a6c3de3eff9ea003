import { decodeUpright, UndecodablePicture } from './decode_picture';
import { targetSize } from './target_size';

export type CompressRequest = { picture: Blob };
export type CompressReply = { ok: true; jpeg: Blob } | { ok: false; isUndecodable: boolean; message: string };

const QUALITY = 0.6;
const ATTEMPTS = 5;

type WorkerScope = {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage: (message: CompressReply) => void;
};
const scope = self as unknown as WorkerScope;

/**
 * Decodes with the EXIF orientation applied, scales within the bounds and re-encodes as JPEG. The canvas
 * encoder writes no metadata, so no EXIF block of the original survives.
 */
async function compressOnce(picture: Blob): Promise<Blob> {
  const bitmap = await decodeUpright(picture);
  try {
    const { width, height } = targetSize(bitmap);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    // JPEG has no transparency: transparent pixels become white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
  } finally {
    bitmap.close();
  }
}

scope.onmessage = async ({ data }) => {
  let last: unknown;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    try {
      scope.postMessage({ ok: true, jpeg: await compressOnce(data.picture) });
      return;
    } catch (error) {
      last = error;
      // A picture the WebView cannot decode stays so; only the drawing and encoding may pass next time.
      if (error instanceof UndecodablePicture) break;
    }
  }
  scope.postMessage({
    ok: false,
    isUndecodable: last instanceof UndecodablePicture,
    message: last instanceof Error ? last.message : String(last),
  });
};
