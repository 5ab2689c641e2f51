import closeWithGrace from 'close-with-grace';
import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';
import { explainingStartupErrors, StartupError } from './startup-error.ts';

const { app, settings } = await explainingStartupErrors(async () => {
  const settings = loadSettings();
  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host }).catch((error: unknown) => {
    // The metrics port is taken while the app starts to listen, and names itself.
    if (error instanceof StartupError) throw error;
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

// On a signal, new connections are refused and new requests on open ones answered 503, those under
// way finish, the store closes; past the time-out the process ends anyway.
closeWithGrace(
  { delay: settings.shutdownTimeoutSeconds * 1000, logger: { error: (message: unknown) => app.log.error(message) } },
  async ({ signal, err }) => {
    if (err) app.log.error({ err }, 'stopping after a fault nothing caught');
    app.log.info({ signal }, 'shutting down');
    await app.close();
    app.log.info('shut down');
  },
);
