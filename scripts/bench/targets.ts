// The three builds the benchmark serves side by side: the app, the hand-written
// floor (a) and the Ionic peer (b). Each is compressed the way the app's build is.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { precompressDir } from '../build/precompress';

export type TargetName = 'app' | 'limit' | 'peer';

export type Target = { readonly name: TargetName; readonly label: string; readonly dir: string };

const benchDir = 'scripts/bench';
const peerDir = join(benchDir, 'peer');

function run(command: string, args: readonly string[], cwd = '.'): void {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Builds every target into `workDir` (the app into its own dist/, as `npm run build` does). */
export function buildTargets(workDir: string): Record<TargetName, Target> {
  console.log('building the app, the floor and the peer …');
  run('npx', ['vite', 'build', '--logLevel', 'error']);

  const limitDir = join(workDir, 'limit');
  rmSync(limitDir, { recursive: true, force: true });
  mkdirSync(limitDir, { recursive: true });
  // Its script is a file of its own: the server's page policy allows no inline script, for (a) as for the app.
  for (const file of ['index.html', 'limit.js', 'sw.js']) cpSync(join(benchDir, 'limit', file), join(limitDir, file));
  precompressDir(limitDir);

  // The peer keeps its own packages: installed here on the first run, never in the app's tree.
  if (!existsSync(join(peerDir, 'node_modules', '@ionic', 'react'))) {
    console.log('installing the Ionic peer’s packages (first run only) …');
    run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], peerDir);
  }
  run(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], peerDir);
  precompressDir(join(peerDir, 'dist'));

  return {
    app: { name: 'app', label: 'app', dir: 'dist' },
    limit: { name: 'limit', label: '(a) limit', dir: limitDir },
    peer: { name: 'peer', label: '(b) Ionic peer', dir: join(peerDir, 'dist') },
  };
}
