/*
 * Checks which pictures of a blog body may load in the frame. Two picture servers answer for the
 * same host, one over https and one over http; a body with one picture from each is opened, and
 * once both pictures have settled, the requests that reached each server are compared.
 */
import { expect, test } from '@playwright/test';
import { openBody } from './blog_hostile_bodies';
import { CHROMIUM_ARGS, findChromium } from './chromium_path';
import { pictureServer } from './fixtures/picture_server';

// As Android's WebView runs it: the frame in the module's own renderer, where the test's routes see its
// requests from the start.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--disable-site-isolation-trials',
      '--disable-features=IsolateSandboxedIframes,SitePerProcess',
    ],
  },
});

test("a blog body's picture over https shows in the frame; one over http does not load", async ({ page }) => {
  const secure = await pictureServer(page, 'https://pictures.example.net');
  const plain = await pictureServer(page, 'http://pictures.example.net');
  const { view } = await openBody(
    page,
    '<div id="article"><img id="far" src="https://pictures.example.net/blog/1.png">' +
      '<img id="plain" src="http://pictures.example.net/blog/2.png"></div>',
  );
  const loaded = (id: string) =>
    view.frame.locator(`#${id}`).evaluate((image) => {
      const picture = image as HTMLImageElement;
      // A picture still loading gives undefined, so neither poll can end on it; one that was
      // refused is complete with a width of 0 and gives false.
      return picture.complete ? picture.naturalWidth > 0 : undefined;
    });
  await expect.poll(() => loaded('far')).toBe(true);
  await expect.poll(() => loaded('plain')).toBe(false);
  expect(secure).toEqual(['https://pictures.example.net/blog/1.png']);
  expect(plain).toEqual([]);
});
