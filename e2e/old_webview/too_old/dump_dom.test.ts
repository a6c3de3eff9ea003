import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../chromium_path';
import { type OldEngine, oldChromiumPath } from '../../old_chromium';

const NOTICE = '当前系统 WebView 版本过低，请升级后重试';
const DIST = 'dist';

/**
 * Engines too old for today's Playwright to drive, run as a command that prints the page once loaded. The
 * host is played by a recording script served from the bundle's origin (the content security policy refuses
 * inline scripts): it writes each message's type into the page, so the printed page shows whether "ready"
 * was sent.
 */
const RECORDING_HOST = `(function () {
  var log = document.createElement('pre');
  log.id = 'host-log';
  log.setAttribute('data-installed', '');
  document.documentElement.appendChild(log);
  window.moduleHost = {
    postMessage: function (text) {
      var type;
      try { type = JSON.parse(text).type; } catch (error) { type = 'unreadable'; }
      log.appendChild(document.createTextNode('[' + type + ']'));
    },
  };
})();`;

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
};

function serve(): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/recording_host.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(RECORDING_HOST);
      return;
    }
    if (path === '/recorded.html') {
      // The module's own page, with the host's script before everything else of it.
      const page = readFileSync(join(DIST, 'index.html'), 'utf8').replace(
        /<script src="\.\/webview_check\.js"/,
        '<script src="./recording_host.js"></script>\n    $&',
      );
      response.writeHead(200, { 'content-type': 'text/html' }).end(page);
      return;
    }
    const file = normalize(join(DIST, path));
    try {
      if (!file.startsWith(`${DIST}/`)) throw new Error('outside');
      const body = readFileSync(file);
      response
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

function dumpOnce(executable: string, url: string): Promise<{ page: string; said: string }> {
  // A profile of its own: a second browser on the same profile hands its work to the first and prints nothing.
  const profile = mkdtempSync(join(tmpdir(), 'dump-dom-'));
  return new Promise<{ page: string; said: string }>((resolve, reject) => {
    execFile(
      executable,
      [
        '--headless',
        '--no-sandbox',
        `--user-data-dir=${profile}`,
        ...CHROMIUM_ARGS,
        // Runs the page's timers and promises to their end before printing.
        '--virtual-time-budget=5000',
        '--dump-dom',
        url,
      ],
      { timeout: 60_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(error) : resolve({ page: stdout, said: stderr })),
    );
  }).finally(() => rmSync(profile, { recursive: true, force: true }));
}

/**
 * The page as printed once loaded. The old headless shells now and then fail to print it ("Failed to
 * serialize document"), or print it before its deferred scripts ran (seen on 80, rarely): a fault of the
 * printing, not of the page, so a print without `awaited` is taken again, up to three times; a page that
 * never shows it fails on the last print.
 */
async function dumpDom(executable: string, url: string, awaited: string): Promise<string> {
  for (let attempt = 1; ; attempt += 1) {
    const { page, said } = await dumpOnce(executable, url);
    if (page === '' && (attempt === 3 || !said.includes('Failed to serialize document')))
      throw new Error(`no page printed; the browser said: ${said.slice(-2000)}`);
    if (page.includes(awaited) || (page !== '' && attempt === 3)) return page;
  }
}

let site: { server: Server; url: string };
test.beforeAll(async () => {
  site = await serve();
});
test.afterAll(() => new Promise<void>((resolve) => site.server.close(() => resolve())));

for (const engine of ['80', '72'] as OldEngine[]) {
  test(`Chromium ${engine}: the notice shows and "ready" is never sent`, async () => {
    const page = await dumpDom(oldChromiumPath(engine), `${site.url}recorded.html`, NOTICE);
    expect(page).toContain('data-installed');
    expect(page).toContain(NOTICE);
    expect(page).not.toContain('[ready]');
  });

  test(`Chromium ${engine}: the host check page shows the notice`, async () => {
    const page = await dumpDom(oldChromiumPath(engine), `${site.url}host_check.html`, NOTICE);
    expect(page).toContain(NOTICE);
  });
}

test('today\'s Chromium: the same recording shows "ready" and no notice', async () => {
  const executable = findChromium();
  test.skip(!executable, 'no Chromium on this machine');
  const page = await dumpDom(executable as string, `${site.url}recorded.html`, '[ready]');
  expect(page).toContain('[ready]');
  expect(page).not.toContain(NOTICE);
});
