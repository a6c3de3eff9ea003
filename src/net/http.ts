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
};

export type HttpOutcome = { kind: 'response'; status: number; text: string } | { kind: 'failed' };

/** Sends one request; never throws: every failure to get a response is `failed`. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpOutcome>;

export const CONNECT_TIMEOUT_MS = 10_000;

/**
 * XMLHttpRequest, because it shows when the server has answered: the response headers arrive. The web
 * exposes no true connect phase, so the time-out stands for it: a read fails when no headers have come
 * within the limit, GET or POST alike, and a slow body after them still succeeds. Upload progress is no
 * answer: a small body is handed to the socket of a server that may never reply. A request that changes
 * the server has no time-out: giving up would tell the user it failed while the server may still make the
 * change. Redirects are followed by the browser itself (its own limit; the web cannot set one).
 */
export function xhrTransport(connectTimeoutMs = CONNECT_TIMEOUT_MS): HttpTransport {
  return (request) =>
    new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const answered = () => {
        clearTimeout(timer);
        timer = undefined;
      };
      const failed = () => {
        answered();
        resolve({ kind: 'failed' });
      };
      try {
        xhr.open(request.method, request.url);
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      } catch {
        failed();
        return;
      }
      xhr.responseType = 'text';
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) answered();
      };
      xhr.onload = () => {
        answered();
        resolve({ kind: 'response', status: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = failed;
      xhr.onabort = failed;
      if (request.isChange !== true) timer = setTimeout(() => xhr.abort(), connectTimeoutMs);
      xhr.send(request.body ?? null);
    });
}
