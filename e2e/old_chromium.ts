import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';

/**
 * The oldest Chromium an npm package ships (@sparticuz/chromium 92), unpacked from the package into
 * node_modules/.cache: the package holds it brotli-compressed, and nothing is fetched.
 */
const packageDir = dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium/package.json'));
const version = (JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { version: string })
  .version;
const cacheDir = join(packageDir, '..', '..', '.cache', 'old-chromium', version);

export const OLD_CHROMIUM_PATH = join(cacheDir, 'chromium');

/** Unpacks the browser once; a later call finds it in place. Pages need no GL: it runs with --disable-gpu. */
export async function unpackOldChromium(): Promise<string> {
  if (existsSync(OLD_CHROMIUM_PATH)) return OLD_CHROMIUM_PATH;
  mkdirSync(cacheDir, { recursive: true });
  const partial = `${OLD_CHROMIUM_PATH}.${process.pid}.part`;
  await pipeline(
    createReadStream(join(packageDir, 'bin', 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(partial, { mode: 0o755 }),
  );
  // Whole or not at all: a run stopped halfway leaves no half browser behind.
  renameSync(partial, OLD_CHROMIUM_PATH);
  return OLD_CHROMIUM_PATH;
}
