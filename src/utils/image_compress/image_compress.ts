import { v1 as uuidV1 } from 'uuid';
import type { CompressReply, CompressRequest } from './compress_worker';

export type CompressOutcome =
  | { ok: true; file: File }
  /** `isUndecodable`: the WebView cannot read the picture at all (HEIC, or no picture). */
  | { ok: false; isUndecodable: boolean; message: string };

/** The name of a compressed picture: "img_", a time-based UUID, ".jpg". */
export function compressedPictureName(): string {
  return `img_${uuidV1()}.jpg`;
}

/**
 * Re-encodes a picture as JPEG in a worker, so that decoding and scaling a large photo never blocks the page.
 * One worker per picture, ended with its answer.
 */
export function compressPicture(picture: Blob): Promise<CompressOutcome> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./compress_worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      resolve({ ok: false, isUndecodable: false, message: String(error) });
      return;
    }
    const finish = (outcome: CompressOutcome) => {
      worker.terminate();
      resolve(outcome);
    };
    worker.onmessage = ({ data }: MessageEvent<CompressReply>) => {
      finish(
        data.ok
          ? { ok: true, file: new File([data.jpeg], compressedPictureName(), { type: 'image/jpeg' }) }
          : data,
      );
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish({ ok: false, isUndecodable: false, message: event.message || 'the compression worker failed' });
    };
    const request: CompressRequest = { picture };
    worker.postMessage(request);
  });
}
