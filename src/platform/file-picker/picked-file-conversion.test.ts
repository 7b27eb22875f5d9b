/*
 * Checks that converting a plugin file only chooses where its bytes will come from, and that the
 * reading waits until `read()` is called. A blob is read through and handed back, a path goes to
 * the injected reader, and a file with neither still converts but rejects when read. The last
 * suite pins which rejections count as a dismissed picker.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { isPickerCanceled, toPickedFile } from './picked-file-conversion';

/**
 * The defaults carry neither blob nor path, so each test adds the source it is about and the bare
 * object serves as the failure case.
 */
function pluginFile(overrides: Partial<PluginFile>): PluginFile {
  return { name: 'report.pdf', mimeType: 'application/pdf', size: 3, ...overrides };
}

describe('toPickedFile', () => {
  it('reads a browser file from the File itself, never by path', async () => {
    const blob = new Blob(['abc'], { type: 'application/pdf' });
    const readPath = vi.fn<(path: string) => Promise<Blob>>();
    const picked = toPickedFile(pluginFile({ blob }), readPath);

    expect(picked.name).toBe('report.pdf');
    await expect(picked.read()).resolves.toBe(blob);
    expect(readPath).not.toHaveBeenCalled();
  });

  it('fails the read of a browser file that can no longer be read, and reports the picked size', async () => {
    // What the browser does with a File whose file on disk was deleted after picking.
    const gone = new Blob(['abc']);
    // Replacing `slice` is enough because `readThrough` reaches the content only through
    // `slice().arrayBuffer()`; with 3 bytes the first 1 MiB slice is also the last.
    gone.slice = () => ({ arrayBuffer: () => Promise.reject(new DOMException('A requested file could not be found', 'NotFoundError')) }) as Blob;
    const picked = toPickedFile(pluginFile({ blob: gone, size: 3 }), async () => new Blob());

    expect(picked.size).toBe(3);
    await expect(picked.read()).rejects.toThrow('could not be found');
  });

  it('reads a device file by its path only when asked', async () => {
    const blob = new Blob(['xyz']);
    const readPath = vi.fn(async (_path: string) => blob);
    const picked = toPickedFile(pluginFile({ name: '图片.jpg', path: '/storage/emulated/0/图片.jpg' }), readPath);

    expect(picked.name).toBe('图片.jpg');
    expect(readPath).not.toHaveBeenCalled();
    await expect(picked.read()).resolves.toBe(blob);
    expect(readPath).toHaveBeenCalledWith('/storage/emulated/0/图片.jpg');
  });

  it('fails the read of a file reported without blob or path', async () => {
    const picked = toPickedFile(pluginFile({}), async () => new Blob());
    await expect(picked.read()).rejects.toThrow('report.pdf');
  });
});

describe('isPickerCanceled', () => {
  // Both spellings contain "cancel", which is what the pattern looks for, and the bare string
  // covers rejections that are not `Error` objects.
  it.each([
    [new Error('pickFiles canceled.'), true],
    ['File picking was cancelled.', true],
    [new Error('permission denied'), false],
  ])('%s → %s', (error, expected) => {
    expect(isPickerCanceled(error)).toBe(expected);
  });
});
