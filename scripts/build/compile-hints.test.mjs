import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, markScreenChunks } from './compile-hints';

const chunk = (fileName, { isEntry = false, facade = null, imports = [] } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId: facade,
  imports,
  code: `export const x = "${fileName}";`,
});

// The start's script shares the kit with a screen; a home tab part that is no screen has a helper of its own.
function bundle() {
  const files = [
    chunk('index.js', { isEntry: true, facade: '/app/src/main.tsx', imports: ['kit.js'] }),
    chunk('kit.js'),
    chunk('objection-page.js', { facade: '/app/src/view/work/objection/objection-page.tsx', imports: ['kit.js', 'list.js'] }),
    chunk('list.js', { imports: ['model.js'] }),
    chunk('model.js'),
    chunk('carousel.js', { facade: '/app/src/view/main/notice-carousel.tsx', imports: ['swipe.js'] }),
    chunk('swipe.js'),
    { type: 'asset', fileName: 'objection-page.css' },
  ];
  return Object.fromEntries(files.map((file) => [file.fileName, file]));
}

const isScreen = (id) => id.includes('/src/view/work/');

describe('compile hints on the screens’ chunks', () => {
  it('marks a screen and what it alone imports, directly or not, and nothing the start loads or that no screen needs', () => {
    const files = bundle();
    expect(markScreenChunks(files, isScreen)).toEqual(['list.js', 'model.js', 'objection-page.js']);
    for (const [name, isMarked] of [
      ['objection-page.js', true],
      ['list.js', true],
      ['model.js', true],
      ['index.js', false],
      ['kit.js', false],
      ['carousel.js', false],
      ['swipe.js', false],
    ]) {
      expect(files[name].code.startsWith(COMPILE_HINT), name).toBe(isMarked);
      // The chunk's own code is left whole behind the hint.
      expect(files[name].code.endsWith(`export const x = "${name}";`), name).toBe(true);
    }
  });

  it('puts the hint on the first line once, however often the bundle is marked', () => {
    const files = bundle();
    markScreenChunks(files, isScreen);
    expect(markScreenChunks(files, isScreen)).toEqual([]);
    expect(files['list.js'].code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(files['list.js'].code.indexOf('allFunctionsCalledOnLoad')).toBe(files['list.js'].code.lastIndexOf('allFunctionsCalledOnLoad'));
  });
});
