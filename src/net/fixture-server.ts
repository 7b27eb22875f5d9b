// Loopback HTTP server for the client tests: records every request as it came
// over the wire and answers with whatever the test scripted.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedPart = { name: string; fileName: string | null; text: string; /** Of a file part. */ contentType?: string };

export type RecordedRequest = {
  method: string;
  path: string;
  /** The query exactly as sent, without "?". */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Multipart parts in order; empty for other bodies. */
  parts: RecordedPart[];
};

export type ScriptedReply = {
  status?: number;
  contentType?: string;
  /** Sent as is when text or bytes, else as JSON. */
  body?: unknown;
  /** Never answer (for time limits). */
  isSilent?: boolean;
  /** Close the connection without an answer (a lost network). */
  isDropped?: boolean;
};

export type FixtureServer = {
  /** Base URL ending in `/app/`. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** The reply for the next requests, until changed. */
  reply(next: ScriptedReply): void;
  close(): Promise<void>;
};

async function readParts(headers: IncomingHttpHeaders, body: Buffer): Promise<RecordedPart[]> {
  const contentType = headers['content-type'] ?? '';
  if (!contentType.startsWith('multipart/form-data')) return [];
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  const parts: RecordedPart[] = [];
  for (const [name, value] of form.entries()) {
    parts.push(
      typeof value === 'string'
        ? { name, fileName: null, text: value }
        : { name, fileName: value.name, text: await value.text(), contentType: value.type },
    );
  }
  return parts;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  let scripted: ScriptedReply = { body: { resultCode: 1, resultData: null } };
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks);
        const [path, rawQuery = ''] = (request.url ?? '').split('?', 2);
        const parts = await readParts(request.headers, body);
        requests.push({
          method: request.method ?? '',
          path,
          rawQuery,
          headers: request.headers,
          body,
          parts,
        });
        const reply = scripted;
        if (reply.isSilent) return;
        if (reply.isDropped) {
          request.socket.destroy();
          return;
        }
        const text =
          typeof reply.body === 'string' || reply.body instanceof Uint8Array
            ? reply.body
            : JSON.stringify(reply.body ?? null);
        response.writeHead(reply.status ?? 200, {
          'content-type': reply.contentType ?? 'application/json; charset=utf-8',
        });
        response.end(text);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/app/`,
    requests,
    reply(next) {
      scripted = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
