// A slow phone link in front of a local origin, for the first-visit bench: every response the
// browser asks of the origin (the page's, its workers', the offline cache's) waits the link's
// latency and then crosses one shared link of fixed bandwidth, as a static host's compressed
// response would. Chrome's own network emulation shapes only the page's requests; a worker's
// engine download or the offline cache's precache would cross at full speed there.
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

export type LinkEncoding = 'gzip' | 'br';

export interface LinkOptions {
  /** Bits per second, down (the direction that matters for a first visit). */
  bitsPerSecond: number;
  /** Added to every request before its first byte comes back. */
  latencyMs: number;
  /** How the link's host compresses text, wasm and other compressible bodies. */
  encoding: LinkEncoding;
}

/** One response as it crossed the link, in the wall-clock milliseconds of `Date.now()`. */
export interface LinkResponse {
  path: string;
  status: number;
  /** Bytes on the wire (the body as compressed for the link). */
  wireBytes: number;
  requestedAt: number;
  firstByteAt: number;
  doneAt: number;
  /** How many of the wire bytes had crossed by each moment: [time, cumulative bytes]. */
  progress: [number, number][];
}

const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|wasm|manifest\+json|xml)|image\/svg\+xml)/;
/** The link is shared out in slices of this size, one active response after another. */
const SLICE = 1460;
const TICK_MS = 5;

interface Sending {
  record: LinkResponse;
  body: Buffer;
  sent: number;
  write: (piece: Buffer) => void;
  end: () => void;
}

export class ThrottleProxy {
  private server: Server | null = null;
  private readonly active: Sending[] = [];
  private timer: NodeJS.Timeout | null = null;
  private lastTick = 0;
  private credit = 0;
  private next = 0;
  private readonly compressed = new Map<string, Buffer>();
  readonly log: LinkResponse[] = [];

  constructor(
    private readonly origin: string,
    private readonly options: LinkOptions,
  ) {}

  /** Starts listening on 127.0.0.1; gives the address the browser should load. */
  async start(): Promise<string> {
    const server = createServer((req, res) => {
      const requestedAt = Date.now();
      setTimeout(() => this.forward(req, requestedAt, res), this.options.latencyMs);
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  clearLog(): void {
    this.log.length = 0;
  }

  private forward(
    req: IncomingMessage,
    requestedAt: number,
    res: import('node:http').ServerResponse,
  ): void {
    const headers = { ...req.headers };
    const accepts = String(headers['accept-encoding'] ?? '');
    // The origin answers plainly; the link's host compresses, as a static host does.
    delete headers['accept-encoding'];
    const upstream = httpRequest(
      new URL(req.url ?? '/', this.origin),
      { method: req.method, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          let body: Buffer = Buffer.concat(chunks);
          const outHeaders = { ...answer.headers };
          const type = String(answer.headers['content-type'] ?? '');
          const encoding = this.options.encoding;
          const canEncode =
            answer.statusCode === 200 &&
            !answer.headers['content-encoding'] &&
            COMPRESSIBLE.test(type) &&
            accepts.includes(encoding) &&
            body.length > 0;
          if (canEncode) {
            const key = `${encoding} ${req.url} ${answer.headers.etag ?? body.length}`;
            let packed = this.compressed.get(key);
            if (!packed) {
              packed =
                encoding === 'br'
                  ? brotliCompressSync(body, {
                      params: {
                        [zlib.BROTLI_PARAM_QUALITY]: 11,
                        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
                      },
                    })
                  : gzipSync(body, { level: 9 });
              this.compressed.set(key, packed);
            }
            body = packed;
            outHeaders['content-encoding'] = encoding;
            outHeaders.vary = 'Accept-Encoding';
          }
          delete outHeaders['transfer-encoding'];
          outHeaders['content-length'] = String(body.length);
          const record: LinkResponse = {
            path: new URL(req.url ?? '/', this.origin).pathname,
            status: answer.statusCode ?? 0,
            wireBytes: body.length,
            requestedAt,
            firstByteAt: Date.now(),
            doneAt: 0,
            progress: [],
          };
          this.log.push(record);
          res.writeHead(answer.statusCode ?? 502, outHeaders);
          if (req.method === 'HEAD' || body.length === 0) {
            record.doneAt = Date.now();
            res.end();
            return;
          }
          this.enqueue({
            record,
            body,
            sent: 0,
            write: (piece) => res.write(piece),
            end: () => res.end(),
          });
        });
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  }

  private enqueue(sending: Sending): void {
    this.active.push(sending);
    if (!this.timer) {
      this.lastTick = Date.now();
      this.credit = 0;
      this.timer = setInterval(() => this.pump(), TICK_MS);
    }
  }

  /** Hands out the bandwidth earned since the last tick, one slice per response in turn. */
  private pump(): void {
    const now = Date.now();
    this.credit += ((now - this.lastTick) / 1000) * (this.options.bitsPerSecond / 8);
    this.lastTick = now;
    while (this.credit >= 1 && this.active.length > 0) {
      this.next %= this.active.length;
      const sending = this.active[this.next]!;
      const size = Math.min(SLICE, sending.body.length - sending.sent, Math.floor(this.credit));
      if (size <= 0) break;
      sending.write(sending.body.subarray(sending.sent, sending.sent + size));
      sending.sent += size;
      this.credit -= size;
      const progress = sending.record.progress;
      const last = progress.at(-1);
      if (last && last[0] === now) last[1] = sending.sent;
      else progress.push([now, sending.sent]);
      if (sending.sent >= sending.body.length) {
        sending.record.doneAt = now;
        sending.end();
        this.active.splice(this.next, 1);
      } else {
        this.next++;
      }
    }
    if (this.active.length === 0) {
      // An idle link banks no bandwidth for later.
      this.credit = 0;
      if (this.timer) clearInterval(this.timer);
      this.timer = null;
    }
  }
}

/** The wire bytes of a response that had crossed by `at` (wall-clock ms). */
export function bytesCrossedBy(response: LinkResponse, at: number): number {
  let crossed = 0;
  for (const [time, bytes] of response.progress) {
    if (time > at) break;
    crossed = bytes;
  }
  return crossed;
}
