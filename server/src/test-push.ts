/*
 * Keeps browser connections open as event streams and pushes JSON to them. Each request to the
 * route adds its raw response to one shared set; publishing, the heartbeat timer and closeAll walk
 * that set, and a connection that closes drops out of it.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { isLoopbackOrigin } from './http/loopback';

const HEARTBEAT_MS = 15_000;

export type PushChannel = {
  /** Sends one JSON value to every open stream; answers how many got it. */
  publish(payload: unknown): number;
  closeAll(): void;
};

/** The stand-in for the push service in the browser: Server-Sent Events to every open app. */
export function registerPushStream(app: FastifyInstance): PushChannel {
  const streams = new Set<ServerResponse>();
  const heartbeat = setInterval(() => {
    for (const stream of streams) stream.write(': heartbeat\n\n');
  }, HEARTBEAT_MS);
  // An unreferenced timer does not keep the process running by itself.
  heartbeat.unref();

  app.get('/__test/push/stream', (request, reply) => {
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    };
    const origin = request.headers.origin;
    if (isLoopbackOrigin(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers.Vary = 'Origin';
    }
    // After this Fastify sends no reply of its own, so the headers and events go straight to the
    // raw response.
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, headers);
    stream.write(': connected\n\n');
    streams.add(stream);
    request.raw.on('close', () => streams.delete(stream));
  });

  return {
    publish(payload) {
      // JSON escapes line breaks inside strings, so the payload stays on one data line and the
      // blank line ends the event.
      const line = `data: ${JSON.stringify(payload)}\n\n`;
      for (const stream of streams) stream.write(line);
      return streams.size;
    },
    closeAll() {
      clearInterval(heartbeat);
      for (const stream of streams) stream.end();
      streams.clear();
    },
  };
}
