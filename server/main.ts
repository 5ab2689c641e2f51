import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';
import { explainingStartupErrors, StartupError } from './startup-error.ts';

const { app, settings } = await explainingStartupErrors(async () => {
  const settings = loadSettings();
  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host }).catch((error: unknown) => {
    throw new StartupError(
      `Cannot listen on ${settings.host}:${settings.port} (${(error as Error).message}). Set PORT or HOST to a free address.`,
    );
  });
  return { app, settings };
});

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
console.log(`Kestrune is running at http://${shownHost}:${port}`);

// Requests under way are finished; new connections are refused meanwhile.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}
