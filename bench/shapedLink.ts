// One phone link in front of a server: every connection through it shares the same bandwidth each
// way and the same latency, so a page and its service worker wait for each other as they would on a
// phone. Chromium's own network emulation slows the page's requests only, never the worker's.
import net from 'node:net';
import { performance } from 'node:perf_hooks';

export type Link = { name: string; latencyMs: number; downMbps: number; upMbps: number };

export type ShapedLink = {
  /** The link's address; ends with "/". */
  url: string;
  /** Bytes delivered towards the browser so far. */
  bytesDown: () => number;
  /** When the latest byte crossed either way, on `performance.now()`'s clock. */
  lastByteAt: () => number;
  close: () => Promise<void>;
};

// Large writes are cut so that connections take turns on the link rather than queue whole files.
const SLICE_BYTES = 16 * 1024;

type Slice = Buffer | 'end';

/**
 * One connection's slices one way. Each timer hands over the oldest waiting slice, so a stream
 * stays in order even where two timers due in the same millisecond fire the other way round.
 */
type Lane = { waiting: Slice[]; deliver: (slice: Slice) => void };

function lane(socket: net.Socket): Lane {
  return {
    waiting: [],
    deliver: (slice) => {
      if (socket.destroyed) return;
      if (slice === 'end') socket.end();
      else socket.write(slice);
    },
  };
}

/** One direction of the link: slices leave in turn, each after the ones before it and a latency. */
function direction(mbps: number, latencyMs: number, crossed: (bytes: number) => void) {
  const bytesPerMs = (mbps * 1e6) / 8 / 1000;
  let freeAt = 0;
  return (data: Slice, to: Lane): void => {
    const slices: Slice[] = [];
    if (data === 'end') slices.push(data);
    else {
      for (let at = 0; at < data.length; at += SLICE_BYTES)
        slices.push(data.subarray(at, at + SLICE_BYTES));
    }
    for (const slice of slices) {
      const now = performance.now();
      const size = slice === 'end' ? 0 : slice.length;
      freeAt = Math.max(now, freeAt) + size / bytesPerMs;
      to.waiting.push(slice);
      setTimeout(
        () => {
          crossed(size);
          const next = to.waiting.shift();
          if (next !== undefined) to.deliver(next);
        },
        freeAt + latencyMs - now,
      );
    }
  };
}

/** Listens on loopback on a free port and forwards every connection to `target` over `link`. */
export async function startShapedLink(
  target: { host: string; port: number },
  link: Link,
): Promise<ShapedLink> {
  let bytesDown = 0;
  let lastByteAt = 0;
  const crossed = (down: boolean) => (bytes: number) => {
    if (down) bytesDown += bytes;
    if (bytes > 0) lastByteAt = performance.now();
  };
  // Half the round trip each way.
  const down = direction(link.downMbps, link.latencyMs / 2, crossed(true));
  const up = direction(link.upMbps, link.latencyMs / 2, crossed(false));
  const sockets = new Set<net.Socket>();

  const server = net.createServer((browserSide) => {
    const serverSide = net.connect(target);
    for (const socket of [browserSide, serverSide]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        browserSide.destroy();
        serverSide.destroy();
      });
    }
    const toServer = lane(serverSide);
    const toBrowser = lane(browserSide);
    browserSide.on('data', (data: Buffer) => up(data, toServer));
    browserSide.on('end', () => up('end', toServer));
    serverSide.on('data', (data: Buffer) => down(data, toBrowser));
    serverSide.on('end', () => down('end', toBrowser));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    bytesDown: () => bytesDown,
    lastByteAt: () => lastByteAt,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
