import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { harnessFile } from './harness';
import { TestHost } from './test_host';

/**
 * A list answer of `count` records written as the client writes JSON again (no spaces, reals with a
 * fraction), with what the fast paths could get wrong: reals, integers beyond 2^53, a "__proto__" key,
 * escapes, Chinese text.
 */
function listAnswer(count: number): string {
  const record = (i: number) =>
    `{"Id":${i},"__proto__":{"x":${i}},"Score":${i}.5,"Weight":1200.0,"Uid":${9007199254740993n + BigInt(i)},"Title":"新闻 ${i} \\\\ \\"引号\\" \\u0041","Tags":[1,2.0,"a",null,true]}`;
  return `{"Code":200,"Data":{"Items":[${Array.from({ length: count }, (_, i) => record(i)).join(',')}],"Total":${count}}}`;
}
/** The same text as the client writes it once decoded. */
const rewritten = (text: string) => text.replaceAll('\\u0041', 'A');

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
      case '/large':
        response
          .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
          .end(listAnswer(10_000));
        return;
      case '/large-utf16':
        response
          .writeHead(200, { 'content-type': 'application/json; charset=utf-16le' })
          .end(Buffer.from(listAnswer(10_000), 'utf16le'));
        return;
      case '/large-cut':
        response.writeHead(200, { 'content-type': 'application/json' }).end(listAnswer(10_000).slice(0, -2));
        return;
      case '/medium':
        response.writeHead(200, { 'content-type': 'application/json' }).end(listAnswer(1_200));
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

/** The harness from the timing server, in the page as the host loads it; the server closes after `run`. */
async function withTimingServer(page: Page, run: (url: string) => Promise<void>): Promise<void> {
  const { url, server } = await startTimingServer();
  try {
    const host = new TestHost(page);
    await host.install();
    await host.load(`${url}/index.html`);
    await run(url);
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

/** The harness's reading of an answer from the timing server, as the client's read gives it. */
const readAnswer = (page: Page, url: string, path: string) =>
  page.evaluate(
    (target) => (window as unknown as { harnessRead: (url: string) => Promise<unknown> }).harnessRead(target),
    `${url}${path}`,
  );

test.describe('XMLHttpRequest transport', () => {
  test('a read fails when no response headers come within the time-out, GET or POST', async ({ page }) => {
    await withTimingServer(page, async (url) => {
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
    });
  });

  test('a read whose body stalls fails; a slow body that keeps arriving does not', async ({ page }) => {
    await withTimingServer(page, async (url) => {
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
    });
  });

  test('a large answer is read in a worker and decodes as a small one would, in the charset it names', async ({
    page,
  }) => {
    await withTimingServer(page, async (url) => {
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      const read = (path: string) => readAnswer(page, url, path);
      const [large, utf16, cut, medium] = await Promise.all([
        read('/large'),
        read('/large-utf16'),
        read('/large-cut'),
        read('/medium'),
      ]);
      // Compared as flags: a diff of megabytes says nothing.
      const matches = (result: unknown, count: number) => {
        const { json, ...rest } = result as { json?: string };
        return { ...rest, ...(json === undefined ? {} : { isSame: json === rewritten(listAnswer(count)) }) };
      };
      // Too large to keep: no text comes along.
      expect(matches(large, 10_000)).toEqual({ isSame: true, hasText: false });
      expect(matches(utf16, 10_000)).toEqual({ isSame: true, hasText: false });
      expect(cut).toEqual({ empty: true });
      expect(matches(medium, 1_200)).toEqual({ isSame: true, hasText: true });
      expect(workers.some((address) => address.includes('answer_worker'))).toBe(true);
      // Idle again, the worker is gone.
      await expect.poll(() => page.workers().length).toBe(0);
    });
  });

  test('a large answer whose reading code cannot load fails the read, and the next one reads', async ({
    page,
  }) => {
    await withTimingServer(page, async (url) => {
      const blocked = '**/answer_text-*.js';
      await page.route(blocked, (route) => route.abort());
      const read = (path: string) => readAnswer(page, url, path);
      expect(await read('/medium')).toEqual({ failed: true });
      await page.unroute(blocked);
      expect(await read('/medium')).toMatchObject({ hasText: true });
    });
  });
});
