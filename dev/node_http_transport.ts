import type { HttpTransport } from '../src/net/http';

/**
 * The API client's transport for Node tests, on fetch. Only the browser build uses XMLHttpRequest; this one
 * gives up when the response headers do not arrive within the limit, except for a request that changes the
 * server, which waits for its answer.
 */
export function nodeHttpTransport(connectTimeoutMs = 10_000): HttpTransport {
  return async (request) => {
    const abort = new AbortController();
    const timer = request.isChange ? undefined : setTimeout(() => abort.abort(), connectTimeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      clearTimeout(timer);
      return { kind: 'response', status: response.status, text: await response.text() };
    } catch {
      return { kind: 'failed' };
    } finally {
      clearTimeout(timer);
    }
  };
}
