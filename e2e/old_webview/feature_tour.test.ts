import { mkdir, writeFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { decodePicture, drawPicture, hasExifBlock, withExif } from '../fixtures/pictures';
import { DEMO_HEADERS, TestHost, type TestHostOptions } from '../test_host';
import { OldEngine } from './old_engine';

/**
 * The features a user meets, beyond opening each page, on each engine of the suite: pictures, swipes,
 * pulls, charts, links in a blog, the host's screens, saving, and error reports. Changes the sandbox
 * would keep (a deletion, a new item, a note) are answered here, so the shared sandbox stays as it was.
 */

async function start(
  page: Page,
  options: TestHostOptions = {},
): Promise<{ engine: OldEngine; host: TestHost }> {
  const engine = new OldEngine(page);
  const host = new TestHost(page);
  await host.install(options);
  await host.load();
  return { engine, host };
}

/** Hands the file to the next file chooser the page opens, through the DevTools protocol. */
async function answerChooser(page: Page, path: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('Page.enable');
  await session.send('Page.setInterceptFileChooserDialog', { enabled: true });
  session.once('Page.fileChooserOpened', (event) => {
    void session.send('DOM.setFileInputFiles', { files: [path], backendNodeId: event.backendNodeId });
  });
}

/**
 * Keeps the bodies the module hands to XMLHttpRequest for news creation: an old engine's DevTools protocol
 * hands over no request body that holds a file. Before the page loads.
 */
async function keepUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: { type: string; body: unknown }[] = [];
    Object.assign(window, { sentUploads: sent });
    const { open, send, setRequestHeader } = XMLHttpRequest.prototype;
    const urls = new WeakMap<XMLHttpRequest, { url: string; type: string }>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, { url: String(args[1]), type: '' });
      return (open as (...args: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.setRequestHeader = function (this: XMLHttpRequest, name, value) {
      const seen = urls.get(this);
      if (seen && name.toLowerCase() === 'content-type') seen.type = value;
      return setRequestHeader.call(this, name, value);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      const seen = urls.get(this);
      if (seen?.url.includes('CreateNewFile/Post')) sent.push({ type: seen.type, body });
      return send.call(this, body);
    };
  });
}

/** Red left half, blue right half, stored sideways: upright it is red above blue (6) or blue above red (8). */
const uprightColours = { 6: ['red', 'blue'], 8: ['blue', 'red'] } as const;

const colourName = ([r, g, b]: number[]) =>
  (r ?? 0) > 200 && (g ?? 0) < 60 && (b ?? 0) < 60
    ? 'red'
    : (b ?? 0) > 200 && (r ?? 0) < 60
      ? 'blue'
      : 'other';

test.describe('features on the engine', () => {
  for (const orientation of [6, 8] as const) {
    test(`a camera photo with EXIF orientation ${orientation} is picked, uploads upright and without EXIF`, async ({
      page,
    }, testInfo) => {
      await keepUploads(page);
      const { engine, host } = await start(page, {
        answers: { checkNewsTitle: true },
        platform: { permissionStatus: 'granted', requestPermission: 'granted' },
      });
      await page.route('**/api/CreateNewFile/Post**', (route) =>
        route.fulfill({ contentType: 'application/json', body: '1' }),
      );
      // A 2400 x 1800 photo as a camera stores it: sideways, with the turn in its EXIF block.
      const stored = await drawPicture(page, {
        width: 2400,
        height: 1800,
        type: 'image/jpeg',
        pattern: 'halves',
      });
      await mkdir(testInfo.outputDir, { recursive: true });
      const path = testInfo.outputPath(`photo-${orientation}.jpg`);
      await writeFile(path, withExif(stored, orientation));

      await host.open('addNewsPage', { headers: DEMO_HEADERS });
      await engine.shows('添加新闻');
      await answerChooser(page, path);
      await engine.tap('选择图片');
      await engine.tap('从手机相册选择');
      await page.waitForFunction(() => document.querySelector('img[alt="已选图片"]') !== null);
      for (const [text, editor] of [
        ['Valve Expo 2024', '编辑标题'],
        ['展位 5.1 C22', '编辑内容'],
      ] as const) {
        await engine.tap('点此填写');
        await engine.shows(editor);
        await page.waitForFunction(() => /^(TEXTAREA|INPUT)$/.test(document.activeElement?.tagName ?? ''));
        await engine.type(text);
        await engine.tap('确认');
        await engine.hides(editor);
        await engine.shows(text);
      }
      await engine.tap('保存');
      await engine.requested('CreateNewFile/Post');
      const sent = await page.evaluate(async () => {
        const [upload] = (window as unknown as { sentUploads: { type: string; body: Blob }[] }).sentUploads;
        if (!upload) return undefined;
        const bytes = new Uint8Array(await new Response(upload.body).arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...Array.from(bytes.subarray(i, i + 0x8000)));
        return { type: upload.type, base64: btoa(binary) };
      });
      if (!sent) throw new Error('no upload was sent');
      const form = await new Request('http://stub/', {
        method: 'POST',
        headers: { 'content-type': sent.type },
        body: Buffer.from(sent.base64, 'base64'),
      }).formData();
      const file = form.get('fileset');
      if (!(file instanceof Blob)) throw new Error('no file part');
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(hasExifBlock(bytes)).toBe(false);
      const decoded = await decodePicture(page, bytes, { top: [900, 200], bottom: [900, 2200] });
      expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 1800, height: 2400 });
      expect([decoded.pixels.top, decoded.pixels.bottom].map((pixel) => colourName(pixel ?? []))).toEqual(
        uprightColours[orientation],
      );
      expect(engine.errors).toEqual([]);
    });
  }
});
