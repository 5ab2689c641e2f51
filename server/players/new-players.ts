import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { Refusal } from '../plugins/errors.ts';
import type { Settings } from '../settings.ts';

/** Pairs of client and player id kept; past this, the pairs seen longest ago are forgotten first. */
const REMEMBERED_PAIRS = 100_000;

export interface NewPlayerBudget {
  /** Counts a ticket for a player id this client has not presented before against the client's budget. */
  limit: preHandlerAsyncHookHandler;
  /** Notes that this client has been given a ticket for this player id. */
  remember(request: FastifyRequest, player: string): void;
}

/**
 * Anyone may ask a ticket for a made-up player id and vote once per build with it, so new ids are
 * what a ballot stuffer spends: each client gets so many a window. A phone presents the same id on
 * every start, so its restarts never touch the budget.
 */
export function newPlayerBudget(
  app: FastifyInstance,
  settings: Pick<Settings, 'newPlayerTicketsMax' | 'newPlayerTicketsWindowSeconds'>,
): NewPlayerBudget {
  const presented = new Map<string, true>();
  const pair = (request: FastifyRequest, player: string) => `${request.ip} ${player}`;
  const playerOf = (request: FastifyRequest) => (request.body as { usuario: string }).usuario;
  // A limiter of its own, not a second route limiter: the plugin runs one of those per request.
  const count = app.createRateLimit({
    max: settings.newPlayerTicketsMax,
    timeWindow: settings.newPlayerTicketsWindowSeconds * 1000,
  });
  const limit: preHandlerAsyncHookHandler = async (request, reply) => {
    if (presented.has(pair(request, playerOf(request)))) return;
    const verdict = await count(request);
    if (verdict.isAllowed || !verdict.isExceeded) return;
    reply.header('Retry-After', verdict.ttlInSeconds);
    throw new Refusal(429, `Too many new players from this client; try again in ${verdict.ttlInSeconds} s.`);
  };
  return {
    limit,
    remember: (request, player) => {
      const key = pair(request, player);
      // Seen again, it becomes the newest.
      presented.delete(key);
      presented.set(key, true);
      if (presented.size > REMEMBERED_PAIRS) presented.delete(presented.keys().next().value as string);
    },
  };
}
