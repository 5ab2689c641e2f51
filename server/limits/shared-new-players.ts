import {
  REMEMBERED_VOTERS,
  refusedUntil,
  type Admission,
  type NewPlayerBudget,
  type NewPlayerSettings,
} from '../players/new-players.ts';
import type { Executor } from '../store/sql-database.ts';
import { SWEEP_EVERY_MS, type SharedWindows } from './shared-windows.ts';
import { whenDue } from './when-due.ts';

const KIND = 'new-voters';
const ADMITTED: Admission = { admitted: true };

/**
 * The budget of new voting ids kept in the store: the admitted ids in a table of their own, the
 * networks' windows in the shared windows. An admitted id costs one statement a vote; a new one three.
 */
export function sharedNewPlayerBudget(
  db: Executor,
  windows: SharedWindows,
  settings: NewPlayerSettings,
  { now = Date.now, remembered = REMEMBERED_VOTERS } = {},
): NewPlayerBudget {
  const windowMs = settings.newPlayerTicketsWindowSeconds * 1000;
  // Keeps the ids that voted last, at most as many as one server keeps in memory.
  const forgetOldest = whenDue(SWEEP_EVERY_MS, () =>
    db.query(
      `DELETE FROM admitted_voters
        WHERE seen_at <= (SELECT seen_at FROM admitted_voters ORDER BY seen_at DESC LIMIT 1 OFFSET $1)`,
      [remembered],
    ),
  );

  return {
    admit: async (network, player) => {
      const at = now();
      const [known] = await db.query('UPDATE admitted_voters SET seen_at = $2 WHERE player = $1 RETURNING player', [
        player,
        at,
      ]);
      if (known) return ADMITTED;
      await forgetOldest(at);
      const window = await windows.hit(KIND, network, windowMs, at);
      if (window.hits > settings.newPlayerTicketsMax) return refusedUntil(window.endsAt, at);
      // Two servers admitting one new id together spend two of the budget: the slack errs on the safe side.
      await db.query(
        `INSERT INTO admitted_voters (player, seen_at) VALUES ($1, $2)
         ON CONFLICT (player) DO UPDATE SET seen_at = excluded.seen_at`,
        [player, at],
      );
      return ADMITTED;
    },
  };
}
