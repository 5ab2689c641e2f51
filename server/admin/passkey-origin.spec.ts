/*
 * Checks which origins earn a passkey warning, first on the function itself and then through the
 * admin command that prints it. The table crosses protocol with kind of host: a domain name needs
 * https, localhost passes over http, and an IP address is warned about even over https.
 */
import { describe, expect, test } from 'vitest';
import { STORE_KINDS } from '../test/databases.ts';
import { testbeds } from '../test/admin-app.ts';
import { passkeyOriginWarning } from './passkey-origin.ts';

describe('the origin of a printed enrolment link', () => {
  test.each([
    ['https://admin.kestrune.example', false],
    ['http://localhost:8100', false],
    ['http://admin.localhost:8100', false],
    ['http://127.0.0.1:8100', true],
    ['http://192.168.1.20:8100', true],
    ['http://[::1]:8100', true],
    ['http://kestrune.lan', true],
    ['https://192.168.1.20', true],
  ])('%s: a warning %s', (origin, warned) => {
    const warning = passkeyOriginWarning(origin);
    // The origin's dots and brackets are escaped for the pattern; otherwise [::1] would be read as
    // a character class.
    if (!warned) expect(warning).toBeUndefined();
    else expect(warning).toMatch(new RegExp(`^Warning: .+${origin.replace(/[.[\]]/g, '\\$&')}.+ADMIN_ORIGIN`));
  });

  // One store kind is enough, as the warning depends on the origin alone.
  const start = testbeds(STORE_KINDS[0]);
  test('is warned about by `npm run admin` beside the link', async () => {
    const bed = await start({ adminOrigin: 'http://127.0.0.1:8100' });
    const { lines, token } = await bed.command('add', 'ana@example.com', '--role', 'editor');
    expect(token).toBeDefined();
    expect(lines.at(-1)).toMatch(/^Warning: passkeys /);
    const quiet = await start({ adminOrigin: 'http://localhost:8100' });
    expect((await quiet.command('add', 'ana@example.com', '--role', 'editor')).lines.join('\n')).not.toMatch(/Warning/);
  });
});
