/*
 * Starts four inserts at once against an in-memory SQLite table and checks, by their outcomes and
 * the rows left, that a failure in a shared commit undoes that one transaction alone.
 */
import { DatabaseSync } from 'node:sqlite';
import { expect, test } from 'vitest';
import { SqliteDatabase } from './sqlite.ts';

test('transactions that share a commit succeed and fail each on their own', async () => {
  const db = new SqliteDatabase(new DatabaseSync(':memory:'));
  await db.query('CREATE TABLE seen (name TEXT PRIMARY KEY)');
  const insert = (name: string, fail = false) =>
    db.transaction(async (tx) => {
      await tx.query('INSERT INTO seen (name) VALUES ($1)', [name]);
      if (fail) throw new Error(`${name} failed`);
      return name;
    });

  // Started together, so they wait for one commit.
  const outcomes = await Promise.allSettled([insert('ana'), insert('bia', true), insert('caio'), insert('ana')]);

  // The second ana breaks the primary key and bia throws after its insert, so both rows are undone
  // while ana and caio stay.
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected']);
  expect(await db.query('SELECT name FROM seen ORDER BY name')).toEqual([{ name: 'ana' }, { name: 'caio' }]);
  await db.close();
});
