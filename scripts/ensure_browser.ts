import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../e2e/chromium_path';

const INSTALL = 'apt-get install -y chromium fonts-noto-cjk';

function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/**
 * The browser tests need Debian's chromium and a CJK font (Chinese text must render in a real font, or
 * text measuring and screenshots are wrong). As root on a Debian-like system they are installed here;
 * anywhere else the one command that installs them is printed.
 */
/** What the browser tests lack here, each with the reason they need it. */
function missing(chromium: string | undefined): string[] {
  const lacks: string[] = [];
  if (!chromium) {
    lacks.push(
      "chromium: the browser tests drive Debian's Chromium (CHROMIUM_PATH or PATH), not a browser Playwright downloads",
    );
  }
  if (!hasCjkFont()) {
    lacks.push(
      'fonts-noto-cjk: without a CJK font Chinese text draws as boxes, so text measuring and screenshots are wrong',
    );
  }
  return lacks;
}

/**
 * The browser tests need Debian's chromium and a CJK font. As root on a Debian-like system the missing ones
 * are installed here, after saying what and why; anywhere else the command that installs them is printed.
 */
export function ensureBrowser(): string {
  const chromium = findChromium();
  const lacks = missing(chromium);
  if (chromium && lacks.length === 0) return chromium;
  const why = lacks.map((line) => `  - ${line}`).join('\n');
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) {
    console.error(`The browser tests need:\n${why}\nInstall them with:\n  sudo ${INSTALL}`);
    process.exit(2);
  }
  console.log(`The browser tests need:\n${why}\nInstalling them now: ${INSTALL}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  const installed = findChromium();
  if (!installed) {
    console.error('chromium is still not on PATH after the install.');
    process.exit(2);
  }
  return installed;
}
