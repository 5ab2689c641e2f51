import type { FastifyReply, FastifyRequest } from 'fastify';
import { ReadyBody } from '../app-serving/ready-body.ts';
import type { View } from './cache.ts';

/**
 * A catalogue answer that stays the same until the content reloads: serialized through its route's
 * schema on first use and compressed once per encoding, instead of on every request.
 */
export class ReadyAnswer {
  readonly #value: unknown;
  #body?: ReadyBody;

  constructor(value: unknown) {
    this.#value = value;
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    return (this.#body ??= this.#serialize(reply)).send(request, reply);
  }

  #serialize(reply: FastifyReply): ReadyBody {
    const serialize = reply.getSerializationFunction('200') ?? JSON.stringify;
    return new ReadyBody(serialize(this.#value as Record<string, unknown>), 'application/json; charset=utf-8');
  }
}

/** The view's value as a ready answer, kept by the content cache beside the views. */
export function readyAnswer(view: View<unknown>): View<ReadyAnswer> {
  return (catalogue, language) => new ReadyAnswer(view(catalogue, language));
}

/** A ready answer for each entry of a view keyed by id. */
export function readyAnswers(view: View<Map<string, unknown>>): View<Map<string, ReadyAnswer>> {
  return (catalogue, language) =>
    new Map([...view(catalogue, language)].map(([id, value]) => [id, new ReadyAnswer(value)]));
}
