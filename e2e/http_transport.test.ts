import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { harnessFile } from './harness';
import { TestHost } from './test_host';

/** Serves the harness and a few answers with chosen timing, on loopback. */
function startTimingServer(): Promise<{ url: string; server: Server }> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const later = (ms: number, action: () => void) => setTimeout(action, ms);
    switch (path) {
      case '/slow-headers':
        later(1500, () => response.writeHead(200).end('{"late":true}'));
        return;
      case '/slow-body':
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"slow":');
        later(1500, () => response.end('true}'));
        return;
      case '/never':
        return;
      case '/dribble': {
        // A byte at a time, for as long as the socket stays open.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('[');
        const dribble = setInterval(() => response.write(' '), 100);
        response.on('close', () => clearInterval(dribble));
        return;
      }
      case '/steady': {
        // Three times the limit in all, in chunks well above the stall floor.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('[');
        let sent = 0;
        const steady = setInterval(() => {
          sent += 1;
          if (sent < 30) response.write(`${' '.repeat(2048)}`);
          else {
            clearInterval(steady);
            response.end(']');
          }
        }, 100);
        response.on('close', () => clearInterval(steady));
        return;
      }
      default: {
        const file = await harnessFile(path);
        if (file) response.writeHead(200, { 'content-type': file.contentType }).end(file.body);
        else response.writeHead(404).end();
      }
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

test.describe('XMLHttpRequest transport', () => {
  test('a read fails when no response headers come within the time-out, GET or POST', async ({ page }) => {
    const { url, server } = await startTimingServer();
    try {
      const host = new TestHost(page);
      await host.install();
      await host.load(`${url}/index.html`);
      const send = (path: string, isChange = false, body?: string) =>
        page.evaluate(
          ({ target, isChange, body }) =>
            (
              window as unknown as { harnessHttp: (request: unknown, ms: number) => Promise<unknown> }
            ).harnessHttp(
              { method: body === undefined ? 'GET' : 'POST', url: target, headers: {}, isChange, body },
              500,
            ),
          { target: `${url}${path}`, isChange, body },
        );
      const json = '{"name":"ACME","p":1}';
      const [slowHeaders, slowChange, slowBody, slowPostBody, never, neverPost, neverChange] =
        await Promise.all([
          send('/slow-headers'),
          send('/slow-headers', true),
          send('/slow-body'),
          send('/slow-body', false, json),
          send('/never'),
          // The small body is uploaded at once; that is no answer.
          send('/never', false, json),
          Promise.race([send('/never', true, json), send('/slow-headers', true).then(() => 'still waiting')]),
        ]);
      expect(slowHeaders).toEqual({ kind: 'failed' });
      // A request that changes the server waits for its answer, however late.
      expect(slowChange).toEqual({ kind: 'response', status: 200, text: '{"late":true}' });
      expect(neverChange).toBe('still waiting');
      expect(never).toEqual({ kind: 'failed' });
      expect(neverPost).toEqual({ kind: 'failed' });
      // Headers came at once, then a few bytes and nothing for three times the limit: a stalled body.
      expect(slowBody).toEqual({ kind: 'failed' });
      expect(slowPostBody).toEqual({ kind: 'failed' });
      expect(await send('/missing')).toMatchObject({ kind: 'response', status: 404 });
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  test('a read whose body stalls fails; a slow body that keeps arriving does not', async ({ page }) => {
    const { url, server } = await startTimingServer();
    try {
      const host = new TestHost(page);
      await host.install();
      await host.load(`${url}/index.html`);
      const send = (path: string, isChange = false) =>
        page.evaluate(
          ({ target, isChange }) =>
            (
              window as unknown as { harnessHttp: (request: unknown, ms: number) => Promise<unknown> }
            ).harnessHttp({ method: 'GET', url: target, headers: {}, isChange }, 1000),
          { target: `${url}${path}`, isChange },
        );
      const [dribble, steady, dribbleChange] = await Promise.all([
        send('/dribble'),
        send('/steady'),
        Promise.race([send('/dribble', true), send('/steady').then(() => 'still waiting')]),
      ]);
      // Headers at once, then a byte a tenth of a second: far under 1 KB in any window of the limit.
      expect(dribble).toEqual({ kind: 'failed' });
      expect(steady).toMatchObject({ kind: 'response', status: 200 });
      expect((steady as { text: string }).text).toHaveLength(2 + 29 * 2048);
      // A change still waits for its answer.
      expect(dribbleChange).toBe('still waiting');
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});
