import { OLD_ENGINES, type OldEngine, unpackOldChromium } from '../old_chromium';

/** Every old engine, unpacked from its package on the first run (a few seconds each), in place after. */
export default async function unpack(): Promise<void> {
  await Promise.all((Object.keys(OLD_ENGINES) as OldEngine[]).map((engine) => unpackOldChromium(engine)));
}
