// The app's own Java sources are compiled against stubs of what they use, so a
// typo fails here instead of in the first device build. No Android SDK needed,
// only a JDK's javac.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync, statSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const stubs = 'scripts/native/java-stubs';
const appSources = 'android/app/src/main/java';
const capacitorSources = 'node_modules/@capacitor/android/capacitor/src/main/java';

function javaFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

function javac(sourceFolder) {
  const out = mkdtempSync(join(tmpdir(), 'corvane-javac-'));
  const result = spawnSync('javac', ['-Xlint:all', '-Werror', '-d', out, '-sourcepath', stubs, ...javaFiles(sourceFolder)], {
    encoding: 'utf8',
  });
  if (result.error) throw new Error(`javac could not run (install a JDK, e.g. apt-get install default-jdk-headless): ${result.error.message}`);
  return result;
}

/** A copy of the app's sources with one file changed. */
function sourcesWith(file, change) {
  const copy = mkdtempSync(join(tmpdir(), 'corvane-java-'));
  for (const path of javaFiles(appSources)) {
    const target = join(copy, relative(appSources, path));
    mkdirSync(dirname(target), { recursive: true });
    const text = readFileSync(path, 'utf8');
    writeFileSync(target, path.endsWith(file) ? change(text) : text);
  }
  return copy;
}

const declaration = (line) => line.trim().replace(/\s*\{.*$/, '').replace(/\s+/g, ' ');

describe("the app's own Java sources", () => {
  it('compile against the signatures they use', () => {
    const result = javac(appSources);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it.each([
    ['a misspelt call', 'TopicsPlugin.java', (text) => text.replace('call.resolve()', 'call.resolved()')],
    ['a wrong argument type', 'TopicsPlugin.java', (text) => text.replace('request(call, true)', 'request(call, "true")')],
    ['an unknown plugin class', 'MainActivity.java', (text) => text.replace('TopicsPlugin.class', 'TopicPlugin.class')],
  ])('fail to compile with %s', (_fault, file, change) => {
    const result = javac(sourcesWith(file, change));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/error/);
  });

  it("take Capacitor's signatures from Capacitor itself", () => {
    for (const stub of javaFiles(join(stubs, 'com/getcapacitor'))) {
      const real = readFileSync(join(capacitorSources, relative(stubs, stub)), 'utf8').split('\n').map(declaration);
      const declared = readFileSync(stub, 'utf8')
        .split('\n')
        .filter((line) => /^\s*(public|protected)\b.*\(/.test(line))
        .map(declaration);
      for (const line of declared) expect(real, `${stub}: ${line}`).toContain(line);
    }
  });
});
