/*
 * Stops a real server process in the middle of a stream of votes and compares what clients were
 * told with what the database holds. Forty clients vote without pause, each vote under a new voter
 * name, and note the status of every answer. After SIGTERM they go on until the process is gone;
 * then the voters answered 200 must be exactly the voters in the votes table.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { queryStoreDatabase, STORE_KINDS } from './test/databases.ts';
import { bearer, TEST_SECRET, tokenFor } from './test/test-app.ts';

const CLIENTS = 40;
const BUILDS = [101, 102, 201];

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`a server on ${kind.name} told to stop while votes stream in`, () => {
    test('finishes the votes under way, refuses the rest, counts exactly those it accepted and exits in time', async () => {
      const settings = {
        databaseUrl: await kind.databaseUrl(),
        dataDir: await mkdtemp(path.join(tmpdir(), 'kestrune-stop-')),
      };
      const server = spawn(process.execPath, [path.join(import.meta.dirname, 'main.ts')], {
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: '0',
          DATA_DIR: settings.dataDir,
          DATABASE_URL: settings.databaseUrl ?? '',
          TOKEN_SECRET: TEST_SECRET,
          WWW_DIR: path.join(import.meta.dirname, 'test', 'built-app'),
          RATE_LIMIT_MAX: '1000000',
          // Every voter comes from this one address.
          NEW_PLAYER_TICKETS_MAX: '1000000',
          SHUTDOWN_TIMEOUT_SECONDS: '10',
          MAX_EVENT_LOOP_DELAY_MS: '0',
          LOG_LEVEL: 'info',
        },
      });
      let output = '';
      server.stdout.on('data', (chunk: Buffer) => (output += chunk));
      // Listened for from the start, so the exit cannot slip by before the test waits for it. The
      // gone flag tells the voting loops the same.
      const exited = once(server, 'exit') as Promise<[number | null]>;
      let gone = false;
      void exited.then(() => (gone = true));
      // Port 0 lets the system pick a free port, so the address has to be read from the server's
      // own output, which may arrive in several chunks.
      while (!/running at (\S+)/.test(output)) await once(server.stdout, 'data');
      const origin = /running at (\S+)/.exec(output)![1];

      const answers = new Map<string, number>();
      const voteUntilGone = async (client: number) => {
        for (let vote = 0; ; vote++) {
          const voter = `client-${client}-vote-${vote}`;
          try {
            const response = await fetch(`${origin}/api/v2/builds`, {
              method: 'POST',
              headers: { ...bearer(await tokenFor(voter)), 'content-type': 'application/json' },
              body: JSON.stringify({ id: BUILDS[vote % BUILDS.length], curtiu: 1, descurtiu: 0 }),
            });
            // The status is noted only once the body has arrived; a connection cut before that is
            // recorded as 0 by the catch.
            await response.arrayBuffer();
            answers.set(voter, response.status);
          } catch {
            // No answer at all: the connection was closed or refused.
            answers.set(voter, 0);
            // A failed request alone does not end the loop, so clients keep trying while the
            // server shuts down.
            if (gone) return;
          }
        }
      };
      const clients = Array.from({ length: CLIENTS }, (_, client) => voteUntilGone(client));
      // Waits for 500 answers so that the signal lands under full load.
      while (answers.size < 500) await new Promise((turn) => setTimeout(turn, 20));
      server.kill('SIGTERM');
      const [code] = await exited;
      await Promise.all(clients);

      expect(code).toBe(0);
      expect(output).toContain('"msg":"shut down"');
      const statuses = new Set(answers.values());
      expect(
        [...statuses].every((status) => [200, 503, 0].includes(status)),
        [...statuses].join(),
      ).toBe(true);
      const accepted = [...answers].filter(([, status]) => status === 200).map(([voter]) => voter);
      // At least 460 of them must be accepted, which leaves room for one other answer per client
      // and rules out a run where hardly any vote got in.
      expect(accepted.length).toBeGreaterThanOrEqual(500 - CLIENTS);
      const counted = await queryStoreDatabase(settings, 'SELECT voter FROM votes ORDER BY voter');
      // Both sides are sorted by voter, so a vote stored without a 200, or a 200 without a stored
      // vote, shows up as a difference.
      expect(counted.map((row) => String(row.voter))).toEqual(accepted.sort());
    }, 120_000);
  });
}
