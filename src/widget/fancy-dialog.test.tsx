/*
 * Covers the picture dialog from three sides: rendered sizes and behaviour, the mapping from
 * picture names to paths, and the image files on disk. The rendered tests share a log array and a
 * simulated window size, both set up before and restored after each test. The file tests parse the
 * GIF blocks themselves to count frames, and look for chunk tags in the WebP copies.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAllModals } from '../ui';
import { setLogSink } from '../util/debug-log';
import { fancyDialogSizes, fancyPictures, resolvePicture, showFancyDialog, type FancyDialogProps } from './fancy-dialog';

/**
 * Has no onConfirm or other action; tests that need one add it through show.
 */
const props: FancyDialogProps = {
  title: '新版本已新鲜出炉\n2.1.0',
  description: '修复已知问题\n优化体验',
  confirmColor: 'rgb(33, 150, 243)',
  confirmText: '立即更新',
  cancel: '下次再说',
  cancelColor: 'rgb(158, 158, 158)',
  picture: 'FUNNY_MAN',
  dialogStyle: 0,
};

let log: string[] = [];
let screenHeight = 844;
let screenWidth = 390;

beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
  // The real size is saved before a test can change it, so the cleanup can put it back.
  screenHeight = window.innerHeight;
  screenWidth = window.innerWidth;
});

afterEach(() => {
  act(() => dismissAllModals());
  setLogSink(null);
  setScreen(screenWidth, screenHeight);
  // Removes the stub that the slide-in test installs. When no test installed one, deleting the
  // absent property does nothing.
  Reflect.deleteProperty(Element.prototype, 'animate');
});

function setScreen(width: number, height: number) {
  // configurable lets the same property be redefined by the next call.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

/**
 * Overrides win over the shared props. The returned promise settles when the dialog closes.
 */
function show(overrides: Partial<FancyDialogProps> = {}): Promise<void> {
  let closed!: Promise<void>;
  act(() => {
    closed = showFancyDialog({ ...props, ...overrides });
  });
  return closed;
}

describe('FancyDialog sizes', () => {
  // Every size follows the screen height: H = 0.6 × height, W = 0.59 × H, D = 0.9 × H.
  it.each([
    [390, 844],
    // landscape: wide, but the card stays narrow
    [1280, 600],
  ])('on a %i × %i screen', (width, height) => {
    // The window must have its size before the dialog opens, since the sizes are derived from it.
    setScreen(width, height);
    show();
    // For height 600: H = 360, W = 212.4 and D = 324, which gives a picture 129.6 high and a
    // button row of 38.88. The width of 1280 plays no part.
    const H = 0.6 * height;
    const W = 0.59 * H;
    const D = 0.9 * H;
    const card = screen.getByTestId('fancy-dialog');
    // parseFloat drops the "px" unit, and toBeCloseTo allows for floating-point rounding.
    expect(parseFloat(card.style.width)).toBeCloseTo(W, 5);
    expect(parseFloat(card.style.height)).toBeCloseTo(D, 5);
    expect(card.style.borderRadius).toBe('15px');
    const picture = card.querySelector('img') as HTMLImageElement;
    expect(parseFloat(picture.style.height)).toBeCloseTo(0.4 * D, 5);
    expect(picture.style.borderTopLeftRadius).toBe('15px');

    const row = screen.getByRole('button', { name: '下次再说' }).parentElement as HTMLElement;
    expect(parseFloat(row.style.height)).toBeCloseTo(0.12 * D, 5);
    expect(parseFloat(row.style.marginLeft)).toBeCloseTo(0.075 * W, 5);
    expect(parseFloat(row.style.gap)).toBeCloseTo(0.07 * W, 5);
    for (const name of ['下次再说', '立即更新']) {
      const button = screen.getByRole('button', { name });
      expect(parseFloat(button.style.width)).toBeCloseTo(0.4 * W, 5);
      // asked for 0.15 × D, held to the row's 0.12 × D
      expect(parseFloat(button.style.height)).toBeCloseTo(0.12 * D, 5);
    }
  });

  it('style 1 has a square card and narrow flat buttons', () => {
    // Works on the computed numbers directly, with no dialog rendered.
    const sizes = fancyDialogSizes(1000, 1);
    expect(sizes).toMatchObject({ radius: 0, buttonRowLeft: 125, buttonGap: 1 });
    expect(sizes.buttonWidth).toBeCloseTo(0.29 * sizes.width, 5);
  });
});

describe('FancyDialog', () => {
  it('shows the title with its line break kept, the description and the picture', () => {
    show();
    const title = screen.getByRole('heading');
    expect(title.textContent).toBe('新版本已新鲜出炉\n2.1.0');
    expect(screen.getByText(/修复已知问题/).textContent).toBe('修复已知问题\n优化体验');
    expect(screen.getByTestId('fancy-dialog').querySelector('img')).toHaveAttribute('data-picture', 'assets/gif1.gif');
  });

  it('the cancel button logs that it has no action and closes', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const closed = show({ onConfirm });
    await user.click(screen.getByRole('button', { name: '下次再说' }));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    // No cancel action was passed, and this log line is what the dialog writes in that case.
    expect(log).toEqual(['function is null']);
    expect(screen.queryByTestId('fancy-dialog')).not.toBeInTheDocument();
  });

  it('the confirm button starts its action without waiting for it and closes', async () => {
    const user = userEvent.setup();
    // This promise never settles; if the dialog waited for it, awaiting closed would run into the
    // test's timeout.
    const onConfirm = vi.fn(() => new Promise<void>(() => undefined));
    const closed = show({ onConfirm });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    await closed;
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
    expect(screen.queryByTestId('fancy-dialog')).not.toBeInTheDocument();
  });

  it('closes on a barrier tap but absorbs taps on the card', async () => {
    const closed = show();
    // The click starts on the title and would bubble up to the barrier if the card did not absorb
    // it.
    fireEvent.click(screen.getByRole('heading'));
    expect(screen.getByTestId('fancy-dialog')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('dialog'));
    });
    await closed;
    expect(screen.queryByTestId('fancy-dialog')).not.toBeInTheDocument();
  });

  it('slides in from the left edge over 400 ms, easing in', () => {
    // The stub returns an object with nothing but cancel and records its calls, so the keyframes
    // can be checked without a real animation.
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
    show();
    expect(animate).toHaveBeenCalledWith([{ transform: 'translateX(-100vw)' }, { transform: 'translateX(0)' }], expect.objectContaining({ duration: 400, easing: 'ease-in' }));
    // contexts holds the this of each call, which proves that the card itself is moved.
    expect(animate.mock.contexts[0]).toBe(screen.getByTestId('fancy-dialog'));
  });
});

describe('picture names', () => {
  it.each([
    ['CHECK_MAIL', 'assets/gif3.gif'],
    ['FUNNY_MAN', 'assets/gif1.gif'],
    ['MOVE_FORWARD', 'assets/gif4.gif'],
    ['PLAY_MEDIA', 'assets/gif2.gif'],
    ['SUBMIT', 'assets/gif5.gif'],
    ['SHARE', 'assets/gif6.gif'],
  ])('%s is the dialog’s own %s', (name, path) => {
    const picture = resolvePicture(name);
    expect(picture).toMatchObject({ path, isOwnAsset: true });
    // Only the file name at the end is compared, as the part before it may depend on the build.
    // The dot is escaped to match literally: gif3.gif becomes gif3\.gif$.
    expect(picture.src).toMatch(new RegExp(`${path.split('/')[1].replace('.', '\\.')}$`));
  });

  // 'funny_man' shows that case matters. 'toString' would be found on any plain object through its
  // prototype, so a careless lookup would return a function.
  it.each(['images/update.gif', 'funny_man', 'toString'])('any other name, like %s, is an app asset path as it stands', (name) => {
    expect(resolvePicture(name)).toEqual({ path: name, isOwnAsset: false, src: name });
  });
});

// Walks the GIF blocks and counts the frames.
function gifFrames(bytes: Buffer): { frames: number; isLooping: boolean } {
  expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
  // Skips the 6-byte signature and the 7-byte screen descriptor.
  let p = 13;
  // The top bit of byte 10 announces a global colour table, whose size sits in the low three bits:
  // a value of 7 means 2^8 = 256 colours of 3 bytes, so 768 bytes to skip.
  if (bytes[10] & 0x80) p += 3 * 2 ** ((bytes[10] & 7) + 1);
  let frames = 0;
  let isLooping = false;
  // Expects p on a length byte. Each sub-block is its length plus that many bytes, and a length of
  // 0 ends the chain; p is left just after it.
  const skipBlocks = () => {
    while (bytes[p] !== 0) p += bytes[p] + 1;
    p++;
  };
  for (;;) {
    const block = bytes[p++];
    if (block === 0x3b) return { frames, isLooping };
    if (block === 0x21) {
      const label = bytes[p++];
      // p still points at the length byte, so the 11-character identifier starts at p + 1. It is
      // not advanced here because skipBlocks needs to start from that length.
      if (label === 0xff && bytes.subarray(p + 1, p + 12).toString('ascii') === 'NETSCAPE2.0') isLooping = true;
      skipBlocks();
    } else if (block === 0x2c) {
      frames++;
      // The last of the descriptor's 9 bytes carries the flag and size of a local colour table,
      // coded like the global one.
      const packed = bytes[p + 8];
      p += 9;
      if (packed & 0x80) p += 3 * 2 ** ((packed & 7) + 1);
      // Steps over the code-size byte that precedes the image data.
      p++;
      skipBlocks();
    } else {
      // An unknown block type means the walk has lost its place, so it stops instead of returning
      // a wrong count.
      throw new Error(`unexpected block ${block} at ${p - 1}`);
    }
  }
}

describe('the dialog’s own pictures', () => {
  // Keeps only the file name of the asset path: 'assets/gif1.gif' with '.webp' leads to
  // res/images/dialog/gif1.webp.
  const fileOf = (path: string, extension = '.gif') => join(__dirname, '..', 'res', 'images', 'dialog', path.split('/')[1].replace('.gif', extension));

  it.each(Object.values(fancyPictures))('%s is a looping animated GIF', (path) => {
    const { frames, isLooping } = gifFrames(readFileSync(fileOf(path)));
    expect(frames).toBeGreaterThan(1);
    expect(isLooping).toBe(true);
  });

  it.each(Object.values(fancyPictures))('%s has a smaller animated WebP copy, offered first', (path) => {
    const webp = readFileSync(fileOf(path, '.webp'));
    expect(webp.toString('ascii', 0, 4)).toBe('RIFF');
    // Bytes 4 to 7 hold the file size and are left out of the comparison.
    expect(webp.toString('ascii', 8, 16)).toBe('WEBPVP8X');
    // The extended header's animation flag, and at least two frames.
    expect(webp[20] & 0x02).toBe(0x02);
    // latin1 maps each byte to one character, so the tag can be searched as text. Splitting at n
    // tags yields n + 1 pieces, hence the minus one.
    expect(webp.toString('latin1').split('ANMF').length - 1).toBeGreaterThan(1);
    expect(webp.length).toBeLessThan(readFileSync(fileOf(path)).length);
  });
});
