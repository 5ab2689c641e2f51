/*
 * Checks how a client address is reduced to the network it counts as, and how the in-memory budget
 * spends new player ids against that network. The budget tests run on a clock they move by hand,
 * so window ends are exact to the millisecond. Order matters within a test: each `admit` call
 * changes what the next one finds.
 */
import { describe, expect, test } from 'vitest';
import { clientNetwork, newPlayerBudgetInMemory } from './new-players.ts';

describe('the network a client address counts as', () => {
  // IPv6 rows keep the first four 16-bit groups, so `::9` and `1:2:3:4` under `2001:db8:aa:bb`
  // land on one network. The zone `%eth0` drops out because it is not among those groups, and text
  // that does not parse comes back unchanged.
  test.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['another address of the same /64', '2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
    ['an address of the next /64', '2001:db8:aa:bc::9', '2001:db8:aa:bc::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
    ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['something that is no address', 'unknown', 'unknown'],
  ])('%s', (_, address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});

describe('the budget of new voters', () => {
  const windowSeconds = 3600;
  // Fresh maps for each test, with room for two new ids per network.
  const start = () => {
    const clock = { now: 1_000_000 };
    const budget = newPlayerBudgetInMemory(
      { newPlayerTicketsMax: 2, newPlayerTicketsWindowSeconds: windowSeconds },
      () => clock.now,
    );
    return { clock, budget };
  };

  test('admits so many new ids a window per network, and the admitted ones again from anywhere', async () => {
    const { clock, budget } = start();
    expect(await budget.admit('net-a', 'phone-1')).toEqual({ admitted: true });
    expect(await budget.admit('net-a', 'phone-2')).toEqual({ admitted: true });
    clock.now += 1000;

    // The window opened with the first id and one second has gone, so 3600 - 1 = 3599 seconds
    // remain. A second refusal would not push that end back.
    expect(await budget.admit('net-a', 'made-up-3')).toEqual({ admitted: false, retryAfterSeconds: windowSeconds - 1 });
    expect(await budget.admit('net-a', 'phone-1')).toEqual({ admitted: true });
    // `phone-2` was admitted through the other network, so it spends nothing here, and `net-b`
    // still has both places for the made-up ids below.
    expect(await budget.admit('net-b', 'phone-2')).toEqual({ admitted: true });
    // Refused ids spend nothing elsewhere: the other network still has its whole budget.
    expect(await budget.admit('net-b', 'made-up-3')).toEqual({ admitted: true });
    expect(await budget.admit('net-b', 'made-up-4')).toEqual({ admitted: true });
    expect(await budget.admit('net-b', 'made-up-5')).toMatchObject({ admitted: false });
  });

  test('gives a network its whole budget again once its window has ended', async () => {
    const { clock, budget } = start();
    for (const player of ['phone-1', 'phone-2']) await budget.admit('net-a', player);
    clock.now += windowSeconds * 1000 - 1;
    // One millisecond is left, and rounding up turns it into 1 second, so a client is never told
    // to retry after 0.
    expect(await budget.admit('net-a', 'phone-3')).toEqual({ admitted: false, retryAfterSeconds: 1 });

    clock.now += 1;
    // A window whose end equals the present time counts as ended. The earlier refusal left no
    // trace of `phone-3`, so it takes the first place of the new window.
    expect(await budget.admit('net-a', 'phone-3')).toEqual({ admitted: true });
    expect(await budget.admit('net-a', 'phone-4')).toEqual({ admitted: true });
    expect(await budget.admit('net-a', 'phone-5')).toMatchObject({ admitted: false });
  });
});
