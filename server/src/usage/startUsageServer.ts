import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { buildUsageServer } from './usageServer';

export function portOf(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : fallback;
}

/**
 * The usage-report listener. It is a side service: when its port cannot be had (a developer's
 * other server holds 8090, say), that is said and the app server goes on without it.
 */
export async function startUsageServer(
  app: FastifyInstance,
  settings: Settings,
  appPort: number,
  log: Pick<Console, 'log' | 'warn'> = console,
): Promise<FastifyInstance | null> {
  if (settings.analyticsPort === null) return null;
  const usage = await buildUsageServer({ db: app.db, settings, appPort });
  usage.addHook('onClose', async () => {
    app.usageReportPort = null;
  });
  try {
    await usage.listen({ port: settings.analyticsPort, host: settings.host });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const reason =
      code === 'EADDRINUSE'
        ? `port ${settings.analyticsPort} is in use`
        : error instanceof Error
          ? error.message
          : String(error);
    log.warn(
      `Pelidora usage reports: not started (${reason}); set ANALYTICS_PORT to another port, 0 for a free one, or off`,
    );
    await usage.close();
    return null;
  }
  app.usageReportPort = portOf(usage, 0);
  // The app's own address is the one a user opens; this line only says where reports go.
  log.log(`Pelidora usage reports: listening on port ${portOf(usage, 0)}`);
  return usage;
}
