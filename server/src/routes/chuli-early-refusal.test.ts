/*
 * Checks that the upload route refuses a form as soon as its text parts show it can't be accepted,
 * without waiting for the file. Each case writes the text parts and the first piece of a large
 * file on a raw HTTP request, never finishes it, and then looks at the reply and the `incoming`
 * folder together.
 */
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allRows } from '../test-support/filter-cases';
import { startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
let waitingId: string;
beforeAll(async () => {
  t = await startTestServer();
  const rows = await allRows(t, 'findsummary', await t.login());
  waitingId = String(rows.find((row) => row.status === '0')?.id);
});
afterAll(() => t.close());

const boundary = 'corvane-early-refusal';
const field = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Ends with the blank line that closes the part headers, so the bytes written next are file
 * content.
 */
const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;

/**
 * Sends the form's text parts and the start of a large file, then holds the rest back:
 * the answer must come while the file is still on its way, with nothing stored for it.
 */
function uploadHeldBack(token: string, textParts: string): Promise<{ message: string; incoming: string[] }> {
  return new Promise((resolve, reject) => {
    const url = new URL('/app/chuli', t.url);
    // Announces 90 MiB but sends only 256 KiB of file data. A server that read the whole body
    // first would never answer, and the test would time out.
    const request = httpRequest(url, {
      method: 'POST',
      headers: {
        token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(90 * 1024 * 1024),
      },
    });
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        // Read before the request is destroyed, so that a cleanup set off by the disconnect can't
        // hide a stored file.
        const incoming = readdirSync(join(t.dataDir, 'incoming'));
        request.destroy();
        resolve({ message: (JSON.parse(text) as { resultMsg: string }).resultMsg, incoming });
      });
    });
    request.on('error', (error) => {
      // Errors that follow the deliberate `destroy` are expected; earlier ones fail the test.
      if (!request.destroyed) reject(error);
    });
    request.write(textParts + fileHead);
    request.write(Buffer.alloc(256 * 1024, 1));
  });
}

describe('an upload for an objection that is not the supplier’s to handle', () => {
  // Ids are functions because this table is built before `beforeAll` has set `waitingId`.
  it.each([
    ['an unknown objection', 'own', () => 'YY-NO-SUCH-ONE', '异议不存在'],
    ['another supplier’s objection', 'other', () => waitingId, '异议不存在'],
    ['no objection named before the file', 'own', () => undefined, '缺少异议编号'],
  ])('%s is refused before a byte of its file is stored', async (_label, who, id, message) => {
    // The newly registered account is a different supplier from the one whose objection is
    // waiting.
    const token = who === 'own' ? await t.login() : await t.registerAccount('13700137201');
    const objectionId = id();
    const textParts = (objectionId === undefined ? '' : field('id', objectionId)) + field('gyshfyj', '意见');
    const reply = await uploadHeldBack(token, textParts);
    expect(reply).toEqual({ message, incoming: [] });
  });
});
