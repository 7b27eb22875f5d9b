// Checked by the Vite config before every build, so that a package for the
// phones never points at a server it may not reach. Release builds speak
// https only; a debug build may use plain http to the development machine
// (loopback, or 10.0.2.2 as the Android emulator sees it), which is all the
// native projects let through.

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export const releaseMode = 'release';
export const cleartextHosts: readonly string[] = ['localhost', '127.0.0.1', '10.0.2.2'];

/** Settings that are addresses; each may be relative to the page, or absolute. */
const addressSettings = ['VITE_BASE_URL', 'VITE_ABOUT_DOWNLOAD_URL', 'VITE_AVATAR_URL'] as const;

function checkAddress(name: string, value: string, isRelease: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value, 'relative://page/');
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  if (name === 'VITE_BASE_URL' && !url.pathname.endsWith('/app/')) {
    return `VITE_BASE_URL must end in /app/ (got "${value}")`;
  }
  // The packaged app has no server of its own: its base URL names the server.
  if (isRelease && name === 'VITE_BASE_URL' && url.protocol !== 'https:') {
    return `VITE_BASE_URL must be the server's https address in a release build (got "${value}")`;
  }
  if (url.protocol === 'relative:' && url.host !== 'page') {
    return `${name} must name its scheme (got "${value}")`;
  }
  if (url.protocol === 'relative:' || url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `${name} must be an http(s) address (got "${value}")`;
  if (isRelease) return `${name} must be an https address in a release build (got "${value}")`;
  if (!cleartextHosts.includes(url.hostname)) {
    return `${name} may use plain http only to ${cleartextHosts.join(', ')} (got "${value}")`;
  }
  return null;
}

/** Every problem of the build settings, empty when the build may go on. */
export function buildSettingsProblems(mode: string, env: BuildEnv): string[] {
  const isRelease = mode === releaseMode;
  const problems: string[] = [];
  for (const name of addressSettings) {
    const value = env[name] ?? '';
    if (value === '') {
      if (isRelease && name === 'VITE_BASE_URL') {
        problems.push("a release build needs VITE_BASE_URL: the server's https address ending in /app/");
      }
      continue;
    }
    const problem = checkAddress(name, value, isRelease);
    if (problem !== null) problems.push(problem);
  }
  return problems;
}

export function checkBuildSettings(mode: string, env: BuildEnv): void {
  const problems = buildSettingsProblems(mode, env);
  if (problems.length === 0) return;
  throw new Error(`Build settings refused (mode "${mode}"):\n  - ${problems.join('\n  - ')}`);
}
