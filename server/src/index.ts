import { buildServer } from './app';
import { outboxSender, webhookSender, type MessageSender } from './messages/sender';
import { SettingsError, loadSettings } from './settings';
import path from 'node:path';

async function main(): Promise<void> {
  const settings = loadSettings();
  const sender: MessageSender =
    settings.senderKind === 'webhook'
      ? webhookSender(settings.webhookUrl, settings.webhookAuthorization)
      : outboxSender(path.join(settings.dataDir, 'outbox.log'));
  const app = await buildServer({ settings, sender });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(`Pelidora: http://localhost:${port}`);
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message =
    error instanceof SettingsError
      ? error.message
      : error instanceof Error
        ? error.stack
        : String(error);
  console.error(`Pelidora could not start: ${message}`);
  process.exit(1);
});
