import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

// Serves the web build until the API joins it on the same origin.
async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  const webDir = path.resolve(process.env.WEB_DIR || path.join(__dirname, '../../dist'));
  const app = Fastify();
  if (existsSync(webDir)) {
    await app.register(fastifyStatic, { root: webDir });
    app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  }
  await app.listen({ port, host: '0.0.0.0' });
  console.log(`Pelidora: http://localhost:${port}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
