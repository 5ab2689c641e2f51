/*
 * Checks the paging and opening of HistoryPages against an in-memory server built by fakeApi. The
 * fake answers from one fixed list and records the cursor of every history request, so the tests
 * can check what was asked as well as what is shown.
 */
import type { AdminApi } from '../api/admin-api';
import type { Revision } from '../api/types';
import { HISTORY_PAGE, HistoryPages } from './history-pages';

/** A server's history of `count` publications, newest first, paged as the server pages it. */
function fakeApi(count: number) {
  // Sequence numbers fall from `count` to 1, so the entry with number `seq` sits at index `count -
  // seq`: of three, revision 2 is at index 1.
  const all: Revision[] = Array.from({ length: count }, (_, index) => ({
    seq: count - index,
    at: 1000 * (count - index),
    actor: 'ana@example.com',
    outcome: 'done',
  }));
  // The `before` of each request in order; undefined stands for the newest page.
  const asked: (number | undefined)[] = [];
  const api = {
    history: async (_item: string, limit: number, before?: number) => {
      asked.push(before);
      // `before` is exclusive: asking before 26 starts at 25, so adjoining pages neither overlap
      // nor leave a gap.
      return all.filter((entry) => before === undefined || entry.seq < before).slice(0, limit);
    },
    revision: async (_item: string, seq: number) => ({ ...all[count - seq], before: ['old'], after: ['new'] }),
  };
  // The cast is needed because the fake has just the two methods HistoryPages calls.
  return { api: api as unknown as AdminApi, asked };
}

describe("an item's history pages", () => {
  it('lists the newest page, adds older ones until the last, and starts again after a publication', async () => {
    // Two full pages and a short one of 5: with 20 a page, 45 entries, so the last page must turn
    // `more` off.
    const { api, asked } = fakeApi(2 * HISTORY_PAGE + 5);
    const history = new HistoryPages(api, 'news');
    await history.reload();
    expect(history.entries()).toHaveLength(HISTORY_PAGE);
    expect(history.more()).toBe(true);
    await history.older();
    await history.older();
    expect(history.entries().map((entry) => entry.seq)).toEqual(
      Array.from({ length: 2 * HISTORY_PAGE + 5 }, (_, index) => 2 * HISTORY_PAGE + 5 - index),
    );
    expect(history.more()).toBe(false);
    // The cursor is the oldest number shown. Of 45, the first page ends at 26 (20 + 6) and the
    // second at 6.
    expect(asked).toEqual([undefined, HISTORY_PAGE + 6, 6]);

    // A reload replaces the list instead of adding to it, so the older pages are gone.
    await history.reload();
    expect(history.entries()).toHaveLength(HISTORY_PAGE);
  });

  it("fetches one revision's content only when it is opened, and forgets it when closed", async () => {
    const { api } = fakeApi(3);
    const history = new HistoryPages<string[]>(api, 'news');
    await history.reload();
    expect(history.opened()).toBeNull();
    await history.open(2);
    expect(history.opened()).toMatchObject({ seq: 2, before: ['old'], after: ['new'] });
    history.close();
    expect(history.opened()).toBeNull();
  });
});
