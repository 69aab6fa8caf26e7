/*
 * Provides a small HTTP server for tests, so requests travel over a real socket and can be
 * inspected afterwards. Each request is read to its end, recorded, and then passed to the current
 * handler, whose reply is sent as JSON. The handler can be swapped while the server runs, whereas
 * the list of recorded requests stays the same array throughout. A second helper yields an address
 * that refuses connections.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with query, as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the next requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * A real HTTP server on a free loopback port that records every request. By default it
 * answers 200 with an empty JSON object.
 */
export async function startTestServer(
  handler: Handler = () => ({ body: {} }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        body,
        json: parseJson(body),
      };
      requests.push(recorded);
      Promise.resolve(current(recorded))
        .then((reply) => {
          // A reply without a body sends nothing, while a null body is sent as the JSON text null.
          const payload = reply.body === undefined ? '' : JSON.stringify(reply.body);
          // The reply's own headers are spread last, so a handler can override the content type by
          // using the same spelling of its name.
          res.writeHead(reply.status ?? 200, {
            'Content-Type': 'application/json',
            ...reply.headers,
          });
          res.end(payload);
        })
        .catch(() => {
          // A handler whose promise rejects, or a body that cannot be serialised, is answered with
          // an empty 500 so the client is not left waiting.
          res.writeHead(500);
          res.end();
        });
    });
  });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Kept-alive connections would hold up `close`, which waits for open ones to end, so they
        // are dropped first.
        server.closeAllConnections?.();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A loopback URL where nothing listens, for network failures. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The port was free a moment ago and is released again before its address is returned, so
  // connecting to it should be refused.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
