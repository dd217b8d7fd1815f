import type { IncomingMessage, ServerResponse } from 'node:http';
import { Server, type Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refusal } from './envelope';
import { STATUS_MESSAGES } from './errors';

// A module augmentation merges only as interfaces.
/* eslint-disable @typescript-eslint/consistent-type-definitions */
declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Stops taking connections and answers on the open ones until each has closed (see
     * `registerGracefulStop`); settles once the last one has.
     */
    drain(quietMs: number): Promise<void>;
  }
}
/* eslint-enable @typescript-eslint/consistent-type-definitions */

/** How many answers a connection is making, and since when it has made none. */
type Connection = { answering: number; quietSince: number };

/** How often a stopping server looks for connections quiet long enough to close. */
const CHECK_EVERY_MS = 100;

/**
 * Gives the server a stop that cuts no request off. Once `drain` is called, the listener takes no
 * new connection; a request that still comes on a kept-alive one is answered 503 with
 * `Connection: close`, so its client tries again elsewhere, and an answer still being made goes out
 * with `Connection: close` too. A connection with nothing to answer is closed once it has been quiet
 * for `quietMs`: one closed the moment it falls idle would reset the request its client may already
 * be sending. Register it before any other hook, so that a late request runs nothing else.
 */
export function registerGracefulStop(app: FastifyInstance): void {
  const connections = new Map<Socket, Connection>();
  /** Requests that came after the stop began; those that came before are answered in full. */
  const late = new WeakSet<FastifyRequest>();
  let stopping = false;

  app.server.on('connection', (socket: Socket) => {
    connections.set(socket, { answering: 0, quietSince: Date.now() });
    socket.once('close', () => connections.delete(socket));
  });
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = connections.get(request.socket);
    if (connection === undefined) return;
    connection.answering += 1;
    response.once('close', () => {
      connection.answering -= 1;
      connection.quietSince = Date.now();
    });
  });

  // Callbacks rather than promises: these run on every request.
  app.addHook('onRequest', (request, _reply, done) => {
    if (stopping) late.add(request);
    done();
  });
  // Refused once the body is read: a refusal sent while the client is still sending would reset
  // the connection, and the client might never read it.
  app.addHook('preValidation', (request, reply, done) => {
    if (!late.has(request)) return done();
    reply.code(503).header('connection', 'close').send(refusal('error', STATUS_MESSAGES[503]));
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });

  app.decorate('drain', (quietMs: number): Promise<void> => {
    stopping = true;
    const closer = setInterval(() => {
      const now = Date.now();
      for (const [socket, connection] of connections)
        if (connection.answering === 0 && now - connection.quietSince >= quietMs) socket.destroy();
    }, CHECK_EVERY_MS);
    return new Promise<void>((resolve) => {
      // HTTP's own close would also end every idle kept-alive connection at once; the listener's
      // close settles once the last connection has closed.
      Server.prototype.close.call(app.server, () => {
        clearInterval(closer);
        resolve();
      });
    });
  });
}
