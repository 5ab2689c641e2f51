/*
 * Pins down how environment variables become settings: the defaults, the parsed and normalised
 * values, the messages for values refused at start, and the forms TRUST_PROXY may take. Each case
 * hands loadSettings its own small environment object, so the variables of the machine running the
 * tests play no part.
 */
import { describe, expect, test } from 'vitest';
import { loadSettings } from './settings.ts';

describe('the settings', () => {
  test('default to a local server on port 8100 with the native shell origins allowed', () => {
    // An empty object, not a missing argument: without an argument loadSettings would read
    // process.env.
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8100,
      tokenTtlSeconds: 3600,
      rateLimitMax: 600,
      rateLimitWindowSeconds: 60,
      databaseUrl: undefined,
      serverName: undefined,
    });
    expect(settings.corsOrigins).toEqual(['capacitor://localhost', 'http://localhost', 'https://localhost']);
    expect(settings.markupPictureOrigins).toEqual([]);
  });

  test('are read from the environment', () => {
    const settings = loadSettings({
      PORT: '9000',
      TOKEN_TTL_SECONDS: '30',
      CORS_ORIGINS: 'capacitor://localhost, https://app.example',
      PUBLIC_ORIGIN: 'https://kestrune.example/',
      TRUST_PROXY: '1',
      WWW_DIR: '/srv/kestrune/www',
      MARKUP_PICTURE_ORIGINS: 'https://cdn.example, https://img.example:8443/',
      SERVER_NAME: 'web-2',
    });
    // The public origin loses its trailing slash, and TRUST_PROXY=1 becomes the number 1, a count
    // of hops, not the text.
    expect(settings).toMatchObject({
      port: 9000,
      tokenTtlSeconds: 30,
      publicOrigin: 'https://kestrune.example',
      trustProxy: 1,
      wwwDir: '/srv/kestrune/www',
      serverName: 'web-2',
    });
    // Lists are split at commas and trimmed, so the space after a comma does not end up in an
    // origin. Picture origins also lose a trailing slash but keep a port such as 8443.
    expect(settings.corsOrigins).toEqual(['capacitor://localhost', 'https://app.example']);
    expect(settings.markupPictureOrigins).toEqual(['https://cdn.example', 'https://img.example:8443']);
  });

  test.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number'],
    [{ TOKEN_TTL_SECONDS: '0' }, 'TOKEN_TTL_SECONDS must be a whole number from 1'],
    [{ TOKEN_SECRET: 'short' }, 'TOKEN_SECRET must be at least 32 characters'],
    [{ PUBLIC_ORIGIN: 'https://kestrune.example/app' }, 'PUBLIC_ORIGIN must be an origin'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY=true would take any client at its word; set TRUST_PROXY=1'],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY must be false, a number of proxies or their addresses'],
    [{ TRUST_PROXY: '10.0.0.300' }, 'TRUST_PROXY must be false, a number of proxies or their addresses'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY must be false, a number of proxies or their addresses'],
    [{ TRUST_PROXY: 'proxy.example' }, 'TRUST_PROXY must be false, a number of proxies or their addresses'],
    [{ MARKUP_PICTURE_ORIGINS: 'https://cdn.example, http://img.example' }, 'MARKUP_PICTURE_ORIGINS must list https'],
    [{ MARKUP_PICTURE_ORIGINS: 'https://cdn.example/pictures' }, 'MARKUP_PICTURE_ORIGINS must list https'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of'],
    [{ ALLOWED_HOSTS: 'localhost,https://app.example' }, 'ALLOWED_HOSTS must list host names without scheme or port'],
    [{ ALLOWED_HOSTS: 'app.example:8100' }, 'ALLOWED_HOSTS must list host names'],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, 'REQUEST_TIMEOUT_SECONDS must be a whole number from 1 to 300'],
    [{ CONNECTION_TIMEOUT_SECONDS: '7200' }, 'CONNECTION_TIMEOUT_SECONDS must be a whole number from 1 to 3600'],
    [{ NEW_PLAYER_TICKETS_MAX: '0' }, 'NEW_PLAYER_TICKETS_MAX must be a whole number from 1'],
    [{ NEW_PLAYER_TICKETS_WINDOW_SECONDS: '30' }, 'NEW_PLAYER_TICKETS_WINDOW_SECONDS must be a whole number from 60'],
    [{ DATABASE_TIMEOUT_SECONDS: '61' }, 'DATABASE_TIMEOUT_SECONDS must be a whole number from 1 to 60'],
    [{ SHUTDOWN_TIMEOUT_SECONDS: '0' }, 'SHUTDOWN_TIMEOUT_SECONDS must be a whole number from 1 to 120'],
    [{ MAX_EVENT_LOOP_DELAY_MS: '10' }, 'MAX_EVENT_LOOP_DELAY_MS must be 0 (off) or from 50 to 60000'],
    [{ METRICS_PORT: '0' }, 'METRICS_PORT must be a whole number from 1 to 65535'],
    [{ SERVER_NAME: 'web 1' }, 'SERVER_NAME must be up to 64 letters, digits, dots, dashes or underscores'],
  ])('refuse %o at start with a clear message', (env, message) => {
    // toThrow with a string looks for it anywhere in the message, so a row may give just the
    // beginning; the real messages go on to quote the refused value.
    expect(() => loadSettings(env)).toThrow(message);
  });

  // Unset, false and 0 all end as false, so no proxy is trusted by default. Digits alone give a
  // hop count; anything else must be a list of addresses or ranges, IPv4 and IPv6 mixed as in the
  // last row.
  test.each([
    [undefined, false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.5, 10.1.0.0/16,2001:db8::/32', ['10.0.0.5', '10.1.0.0/16', '2001:db8::/32']],
  ])('take TRUST_PROXY=%s as %o: a number of hops or the proxies themselves', (text, trustProxy) => {
    expect(loadSettings({ TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
  });
});
