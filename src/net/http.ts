import { readAnswer } from './answer_read';
import type { LargeAnswer } from './answer_reading';

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A JSON text or a multipart body built byte for byte; none for a bare GET or a query-only POST. */
  body?: string | Blob;
  /**
   * The request changes something on the server. It has no time-out of its own: the server may be slow
   * and still make the change, so only its answer or the browser's own network error ends it.
   */
  isChange?: boolean;
  /** Ends the request, as failed, once it aborts: a load that a newer one replaced. */
  signal?: AbortSignal;
};

/** A large body comes read off the module's thread, planned for decoding in slices. */
export type HttpOutcome =
  ({ kind: 'response'; status: number } & ({ text: string } | { large: LargeAnswer })) | { kind: 'failed' };

/** Sends one request; never throws: every failure to get a response is `failed`. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpOutcome>;

export const CONNECT_TIMEOUT_MS = 10_000;
/** A read's body must bring at least this much in every time-out window, or it has stalled. */
export const STALL_BYTES = 1024;

/**
 * XMLHttpRequest, because it shows when the server has answered: the response headers arrive. The web
 * exposes no true connect phase, so the time-out stands for it: a read fails when no headers have come
 * within the limit, GET or POST alike. Upload progress is no answer: a small body is handed to the socket
 * of a server that may never reply. After the headers a read fails when its body stalls, bringing less than
 * `STALL_BYTES` in any window of the same length (a byte a second keeps nothing alive); a slow body that
 * keeps arriving succeeds. A request that changes the server has no time-out: giving up would tell the
 * user it failed while the server may still make the change. Redirects are followed by the browser itself
 * (its own limit; the web cannot set one).
 */
export function xhrTransport(connectTimeoutMs = CONNECT_TIMEOUT_MS): HttpTransport {
  return (request) =>
    new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      const isTimed = request.isChange !== true;
      const { signal } = request;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let isDone = false;
      // Byte counts of the body as it arrived, from the headers on: the oldest that still matters first.
      let arrivals: { at: number; loaded: number }[] | undefined;
      const stop = () => {
        clearTimeout(timer);
        timer = undefined;
      };
      const finish = (outcome: HttpOutcome) => {
        if (isDone) return;
        isDone = true;
        stop();
        signal?.removeEventListener('abort', cancel);
        resolve(outcome);
      };
      const failed = () => finish({ kind: 'failed' });
      const cancel = () => {
        failed();
        xhr.abort();
      };
      const arm = (ms: number) => {
        stop();
        timer = setTimeout(cancel, Math.max(0, ms));
      };
      // The window of the limit's length that would first hold too little, if nothing more came, ends
      // the limit after the earliest count within `STALL_BYTES` of the latest.
      const watchBody = (loaded: number) => {
        if (!isTimed || isDone) return;
        const now = Date.now();
        const kept = (arrivals ?? [{ at: now, loaded: 0 }]).filter(
          (arrival) => arrival.loaded > loaded - STALL_BYTES,
        );
        const latest = kept[kept.length - 1];
        if (!latest || latest.loaded < loaded) kept.push({ at: now, loaded });
        arrivals = kept;
        const oldest = kept[0] ?? { at: now };
        arm(oldest.at + connectTimeoutMs - now);
      };
      if (signal?.aborted) {
        failed();
        return;
      }
      try {
        xhr.open(request.method, request.url);
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      } catch {
        failed();
        return;
      }
      // Bytes, not text: a text response turns megabytes into a string on the module's thread.
      xhr.responseType = 'arraybuffer';
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && arrivals === undefined) watchBody(0);
      };
      xhr.onprogress = (event) => watchBody(event.loaded);
      xhr.onload = () => {
        stop();
        const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
        // The reading of a large body loads on first use; if its code does not load, the read fails.
        readAnswer(bytes, xhr.getResponseHeader('content-type')).then(
          (answer) =>
            finish(
              'failed' in answer ? { kind: 'failed' } : { kind: 'response', status: xhr.status, ...answer },
            ),
          failed,
        );
      };
      xhr.onerror = failed;
      xhr.onabort = failed;
      signal?.addEventListener('abort', cancel);
      if (isTimed) arm(connectTimeoutMs);
      xhr.send(request.body ?? null);
    });
}
