export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A JSON text or a multipart form; none for a bare GET or a query-only POST. */
  body?: string | FormData;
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
 * XMLHttpRequest, because it is the one browser API that shows when a connection is up: the response
 * headers arrive, or the upload starts to flow. The web exposes no true connect phase, so the time-out
 * stands for it: a request fails only when neither has happened within the limit, and a slow body or a
 * slow picture upload on a live connection still succeeds. A request that changes the server has no
 * time-out: giving up would tell the user it failed while the server may still make the change. Redirects
 * are followed by the browser itself (its own limit; the web cannot set one).
 */
export function xhrTransport(connectTimeoutMs = CONNECT_TIMEOUT_MS): HttpTransport {
  return (request) =>
    new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const connected = () => {
        clearTimeout(timer);
        timer = undefined;
      };
      const failed = () => {
        connected();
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
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) connected();
      };
      if (request.body !== undefined) {
        xhr.upload.onprogress = (event) => {
          if (event.loaded > 0) connected();
        };
      }
      xhr.onload = () => {
        connected();
        resolve({ kind: 'response', status: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = failed;
      xhr.onabort = failed;
      if (request.isChange !== true) timer = setTimeout(() => xhr.abort(), connectTimeoutMs);
      xhr.send(request.body ?? null);
    });
}
