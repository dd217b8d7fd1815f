import { existsSync } from 'node:fs';
import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import { ApiTokenCheck } from './accounts/secrets';
import { CatalogueCache } from './catalogueCache';
import {
  DEFAULT_LIMITS,
  SIGN_INS_AT_ONCE_PER_PHONE,
  type AppContext,
  type LimitTable,
} from './context';
import { answersWithin, openDatabase, underStartupLock, type Db } from './db/database';
import { migrate } from './db/migrations';
import { KeptSessions } from './db/sessions';
import { StateVersions } from './db/stateVersions';
import { ensureDemoAccount } from './db/demoAccount';
import { seedReferenceData, type CatalogueSize } from './db/seed';
import { REFUSED, refusal } from './http/envelope';
import type { Caller } from './http/caller';
import { readFields, type Fields } from './http/fields';
import { STATUS_MESSAGES, answerFailures, badRequest } from './http/errors';
import { registerGracefulStop } from './http/gracefulStop';
import { parseClientJson } from './http/json';
import { BoundedQueue } from './http/boundedQueue';
import { DatabaseRateLimiter, MemoryRateLimiter } from './http/rateLimiter';
import { SlotsByKey } from './http/slotsByKey';
import { registerCompression, registerWebFiles } from './http/webFiles';
import type { MessageSender } from './messages/sender';
import { DrawingPool } from './documents/drawingPool';
import { DocumentStore, maskDocumentPath } from './documents/store';
import { contentSecurityPolicy } from './http/securityHeaders';
import { OwnOrigins } from './http/ownHosts';
import { requestOrigin } from './http/requestContext';
import { accountRoutes } from './routes/account';
import { documentRoutes } from './routes/documents';
import { referenceRoutes } from './routes/reference';
import { userDataRoutes } from './routes/userData';
import { MEDIA_DIR, fastifyTrustProxy, type Settings } from './settings';

// A module augmentation merges only as interfaces.
/* eslint-disable @typescript-eslint/consistent-type-definitions */
declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for the import command's tests and the benchmark's seeding. */
    db: Db;
    /** The catalogue kept in memory, for the tests of its bounds. */
    catalogue: CatalogueCache;
    /** The port of this start's usage-report listener, while it runs. */
    usageReportPort: number | null;
    /** The threads documents are drawn in; the start warms them up. */
    drawingPool: DrawingPool;
  }
}
/* eslint-enable @typescript-eslint/consistent-type-definitions */

export type ServerOptions = {
  settings: Settings;
  sender: MessageSender;
  /** Clock in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  limits?: Partial<LimitTable>;
  /** PostgreSQL schema to work in; tests give each file its own. */
  databaseSchema?: string;
  catalogue?: CatalogueSize;
  /** Defaults to every start that is not a production start. */
  demoAccount?: boolean;
  /** Where the log goes instead of the standard output; tests read it. */
  logStream?: NodeJS.WritableStream;
};

export { MEDIA_DIR };

/** A request other than a POST sends no fields. */
const NO_FIELDS: Fields = Object.freeze(Object.create(null) as Fields);

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[gizli]' },
      // A document's address is its only key: the log names the route, never the secret folder.
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: maskDocumentPath(request.url),
          remoteAddress: request.ip,
        }),
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
  });
  registerGracefulStop(app);
  const database = openDatabase({
    url: settings.databaseUrl,
    dataDir: settings.dataDir,
    schema: options.databaseSchema,
    connectTimeoutMs: settings.databaseConnectTimeoutMs,
    statementTimeoutMs: settings.databaseStatementTimeoutMs,
    onConnectionError: (error) => app.log.error({ err: error }, 'a database connection failed'),
  });
  await underStartupLock(database, async () => {
    await migrate(database.db, database.engine, now, options.databaseSchema);
    await seedReferenceData(database.db, options.catalogue ?? 'full', now());
    if (options.demoAccount ?? !settings.production) {
      await ensureDemoAccount(database.db, {
        phone: settings.demoPhone,
        password: settings.demoPassword,
        now: now(),
      });
    }
  });

  const versions = new StateVersions(database.db, database.notices, now);
  await versions.start();
  app.addHook('onClose', async () => versions.close());

  const ctx: AppContext = {
    db: database.db,
    engine: database.engine,
    settings,
    sender: options.sender,
    now,
    // One process on SQLite counts in memory; servers sharing PostgreSQL count in it together.
    limiter:
      database.engine === 'postgres'
        ? new DatabaseRateLimiter(database.db, now)
        : new MemoryRateLimiter(now),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    versions,
    sessions: new KeptSessions(database.db, versions),
    catalogue: new CatalogueCache(database.db, versions),
    passwordWork: new BoundedQueue(settings.passwordChecksAtOnce, settings.passwordChecksQueued),
    signInsByPhone: new SlotsByKey(SIGN_INS_AT_ONCE_PER_PHONE),
    ownOrigins: new OwnOrigins(),
  };
  app.decorate('db', database.db);
  app.decorate('catalogue', ctx.catalogue);
  app.decorate('usageReportPort', null as number | null);
  app.addHook('onClose', async () => database.close());

  await app.register(formbody, { bodyLimit: settings.bodyLimitBytes });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: settings.bodyLimitBytes, fields: 50, files: 0 },
  });
  // The app sends one request without a content type; text bodies are read as form fields.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Deep nesting is refused before parsing: parsing and reading it would hold every other request up.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseClientJson(String(body)));
    } catch (error) {
      done(error instanceof SyntaxError ? badRequest(error.message) : (error as Error), undefined);
    }
  });
  // Hooks that run on every request take a callback: a promise each would cost the lists' speed.
  // A multipart body without its boundary cannot be read at all.
  app.addHook('onRequest', (request, reply, done) => {
    const type = request.headers['content-type'] ?? '';
    if (/^\s*multipart\//i.test(type) && !/;\s*boundary=/i.test(type))
      reply.code(400).send(refusal('error', STATUS_MESSAGES[400]));
    else done();
  });

  app.decorateRequest('fields', null as unknown as Fields);
  app.decorateRequest('caller', null as unknown as Caller);
  app.decorateRequest('signedIn', null);
  // Routes' schemas check the fields as text, whatever encoding the body came in.
  app.setValidatorCompiler(validatorCompiler);
  const apiTokens = new ApiTokenCheck(settings.apiTokenSecret);
  app.addHook('preValidation', (request, reply, done) => {
    if (request.method !== 'POST') {
      request.fields = NO_FIELDS;
      done();
      return;
    }
    request.fields = readFields(request.body);
    request.body = request.fields;
    const checked = request.routeOptions.config.apiToken !== false;
    if (checked && !apiTokens.isValid(request.fields._token ?? '', now()))
      reply.send(REFUSED.apiToken);
    else done();
  });
  // A request's origin is one of a few (see requestOrigin), so each policy is written once.
  const policies = new Map<string, string>();
  app.addHook('onSend', (request, reply, payload, done) => {
    const origin = requestOrigin(ctx, request);
    let policy = policies.get(origin);
    if (policy === undefined) {
      policy = contentSecurityPolicy(origin, settings.cspConnectSources);
      policies.set(origin, policy);
    }
    reply.headers({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'content-security-policy': policy,
    });
    done(null, payload);
  });

  // For the load balancer: answers 200 while the database answers.
  app.get('/healthz', async (request, reply) => {
    try {
      await answersWithin(database.db, settings.databaseConnectTimeoutMs);
      return { status: 'ok' };
    } catch (error) {
      request.log.error({ err: error }, 'database unreachable');
      return reply.code(503).send(refusal('error', 'Veritabanına ulaşılamıyor.'));
    }
  });

  answerFailures(app);

  await registerCompression(app);
  await app.register(accountRoutes, { ctx });
  await app.register(referenceRoutes, { ctx });
  await app.register(userDataRoutes, { ctx });

  // Made documents live a day; old ones go at start, hourly and whenever a new one is made.
  const documents = new DocumentStore(database.db, now);
  await documents.sweep();
  const sweeper = setInterval(() => void documents.sweep(), 60 * 60 * 1000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  const drawingPool = new DrawingPool(settings.documentThreads, app.log);
  app.decorate('drawingPool', drawingPool);
  app.addHook('onClose', async () => drawingPool.close());
  await app.register(documentRoutes, { ctx, store: documents, drawing: drawingPool });

  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    maxAge: '1d',
    decorateReply: false,
  });
  const hasWebBuild = existsSync(path.join(settings.webDir, 'index.html'));
  if (hasWebBuild) await registerWebFiles(app, settings.webDir);
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (hasWebBuild && wantsPage) return reply.sendFile('index.html', settings.webDir);
    return reply.code(404).send(refusal('not_found', STATUS_MESSAGES[404]));
  });

  return app;
}
