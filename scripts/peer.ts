import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryCost } from './bundle_graph';

/**
 * The peer: the history page built the usual way (React and antd-mobile at the versions pinned in
 * bench/peer/package.json), in a folder of its own that neither the module nor its tests use.
 */
export const PEER_DIR = 'bench/peer';
export const PEER_DIST = join(PEER_DIR, 'dist');
const MEASURED = join(PEER_DIR, 'measured.json');

type Measured = { jsGzip: number; cssGzip: number; versions: Record<string, string>; measuredOn: string };

function run(command: string, args: string[], cwd = '.'): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Installs the peer's own packages when they are missing, builds it, and records its size. */
export function buildPeer(): Measured {
  if (!existsSync(join(PEER_DIR, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], PEER_DIR);
  run('npx', ['vite', 'build', '--config', join(PEER_DIR, 'vite.config.ts')]);
  const versions = Object.fromEntries(
    ['react', 'react-dom', 'antd-mobile'].map((name) => {
      const manifest = JSON.parse(readFileSync(join(PEER_DIR, 'node_modules', name, 'package.json'), 'utf8'));
      return [name, String(manifest.version)];
    }),
  );
  const { jsGzip, cssGzip } = entryCost(PEER_DIST);
  const measured = { jsGzip, cssGzip, versions, measuredOn: new Date().toISOString().slice(0, 10) };
  writeFileSync(MEASURED, `${JSON.stringify(measured, null, 2)}\n`);
  return measured;
}

const describe = ({ versions }: Measured) =>
  Object.entries(versions)
    .map(([name, version]) => `${name} ${version}`)
    .join(', ');

/** The peer's gzipped JS as a line: measured from its build when there is one, else as last recorded. */
export function peerFigure(): string {
  if (!existsSync(MEASURED)) return 'peer: not measured yet (npm run bench builds it)';
  const recorded = JSON.parse(readFileSync(MEASURED, 'utf8')) as Measured;
  const current = existsSync(join(PEER_DIST, '.vite/manifest.json')) ? entryCost(PEER_DIST) : undefined;
  const { jsGzip, cssGzip } = current ?? recorded;
  const source = current
    ? 'its build in bench/peer/dist'
    : `recorded by npm run bench on ${recorded.measuredOn}`;
  return `peer, the same page with ${describe(recorded)}: ${(jsGzip / 1024).toFixed(1)} KiB JS, ${(cssGzip / 1024).toFixed(1)} KiB CSS (gzip; ${source})`;
}
