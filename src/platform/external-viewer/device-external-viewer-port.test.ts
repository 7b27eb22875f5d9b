/*
 * Checks that the port finds an address, downloads to it and opens it in that order, and that a
 * missing plugin, a failed download and a failed open each reject with their own code and message.
 * The fake plugins record their calls in one list, so order and arguments are compared together.
 * Tables then pin down how a file name becomes a cache name and a content type.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from '../native-plugin';
import {
  cacheFileName,
  contentTypeOf,
  DeviceExternalViewerPort,
  downloadFailedMessage,
  missingPluginMessage,
  noViewerMessage,
  type DeviceFilePlugins,
} from './device-external-viewer-port';
import { ExternalViewerError } from './external-viewer-port';

type Call = [string, unknown];

/** Fake plugins over a pretend cache folder: what was downloaded where, and what was opened. */
function fakePlugins(faults: { download?: Error; open?: Error } = {}) {
  const calls: Call[] = [];
  // Keyed by the full file address, so opening the bare 'attachments/...' path fails here.
  const cache = new Map<string, string>();
  const plugins: DeviceFilePlugins = {
    async cacheUri(path) {
      calls.push(['cacheUri', path]);
      return `file:///data/user/0/com.corvane.supplier/cache/${path}`;
    },
    async download(options) {
      calls.push(['download', options]);
      // Thrown after the call is recorded but before the cache is filled, so nothing can be opened
      // afterwards.
      if (faults.download) throw faults.download;
      cache.set(options.path, options.url);
    },
    async openWithSystem(options) {
      calls.push(['open', options]);
      if (!cache.has(options.filePath)) throw new Error('File not found');
      if (faults.open) throw faults.open;
    },
  };
  return { plugins, calls };
}

const file = { url: 'https://srm.example.com/app/files/ab12.pdf', name: '检验报告.pdf', token: 'tok-123' };

describe('opening a file on a phone', () => {
  it('downloads it with the token into the cache folder and hands that file to the viewer', async () => {
    const { plugins, calls } = fakePlugins();
    await new DeviceExternalViewerPort(plugins, () => {}).open(file);
    const cached = 'file:///data/user/0/com.corvane.supplier/cache/attachments/检验报告.pdf';
    expect(calls).toEqual([
      ['cacheUri', 'attachments/检验报告.pdf'],
      ['download', { url: file.url, path: cached, headers: { token: 'tok-123' } }],
      ['open', { filePath: cached, contentType: 'application/pdf' }],
    ]);
  });

  it('sends no token header when nobody is logged in', async () => {
    const { plugins, calls } = fakePlugins();
    await new DeviceExternalViewerPort(plugins, () => {}).open({ ...file, token: null });
    expect(calls[1]?.[1]).toMatchObject({ headers: {} });
  });

  it.each<[string, () => void, { download?: Error; open?: Error }, string, string]>([
    ['no app opens the type', () => {}, { open: new Error('Activity not found') }, 'no-viewer', noViewerMessage],
    ['the download fails', () => {}, { download: new Error('HTTP 404') }, 'download', downloadFailedMessage],
    [
      'a plugin is missing from the build',
      () => {
        // The port converts only this error class; another error from the check would reach the
        // caller unchanged.
        throw new MissingPluginError('FileOpener');
      },
      {},
      'missing-plugin',
      missingPluginMessage,
    ],
  ])('when %s, it fails with a message the supplier can read', async (_case, check, faults, failure, message) => {
    const { plugins, calls } = fakePlugins(faults);
    const opening = new DeviceExternalViewerPort(plugins, check).open(file);
    await expect(opening).rejects.toBeInstanceOf(ExternalViewerError);
    // Both expectations await the same promise, so the file is opened once.
    await expect(opening).rejects.toMatchObject({ failure, message });
    // With no viewer the open call was made and recorded; the other two failures stop before it.
    if (failure !== 'no-viewer') expect(calls.some(([name]) => name === 'open')).toBe(false);
  });
});

describe('names in the cache folder', () => {
  // Separators are replaced before leading dots are dropped: '../../shared_prefs/x.xml' becomes
  // '.._.._shared_prefs_x.xml', then loses its first two dots. '..' loses everything and takes the
  // fallback name.
  it.each([
    ['检验报告.pdf', '检验报告.pdf'],
    ['../../shared_prefs/x.xml', '_.._shared_prefs_x.xml'],
    ['..', 'attachment'],
    ['a\\b:c.docx', 'a_b_c.docx'],
    ['   ', 'attachment'],
    ['a\u0000b\u001f.pdf', 'a_b_.pdf'],
  ])('%j is stored as %j', (name, stored) => {
    expect(cacheFileName(name)).toBe(stored);
  });

  // The extension is compared in lower case. A dot at index 0, as in '.hidden', starts no
  // extension, so that name gets the generic type just like one without a dot.
  it.each([
    ['报告.PDF', 'application/pdf'],
    ['表.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['说明', 'application/octet-stream'],
    ['.hidden', 'application/octet-stream'],
  ])('%j is handed over as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
