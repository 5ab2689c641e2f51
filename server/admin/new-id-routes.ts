/*
 * Proposes the next free id for a class or build from the current catalogue and the build ids the
 * store knows. Neither route stores anything: the id is only an answer, and the item exists once
 * something else saves it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { EMPTY_CATALOGUE } from '../catalogue/types.ts';
import { refuse } from '../plugins/errors.ts';
import { answers, objectOf } from '../schemas.ts';
import type { Store } from '../store/store.ts';
import { nextBuildId, nextClassId } from './content-ids.ts';

const newItem = answers({ 200: objectOf({ item: Type.String(), id: Type.Integer() }) });

/** The ids a new class or build takes, made here so that they follow the content's scheme. */
export const newIdRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  // Read afresh on each call, so an id follows the latest content; a store without a catalogue
  // counts as an empty one.
  const catalogue = async () => (await store.readCatalogue())?.catalogue ?? EMPTY_CATALOGUE;

  app.post('/classes/new', { config: { roles: ['builds'] }, schema: { response: newItem } }, async () => {
    const id = nextClassId(await catalogue(), await store.knownBuildIds());
    return { item: `class.${id}`, id };
  });

  app.post(
    '/classes/:id/builds/new',
    {
      config: { roles: ['builds'] },
      schema: { params: objectOf({ id: Type.String({ pattern: '^\\d{1,9}$' }) }), response: newItem },
    },
    async (request, reply) => {
      const content = await catalogue();
      const classId = Number(request.params.id);
      // Compared as text, so "007" gets a 404 although Number would turn it into the existing
      // class 7.
      if (!content.classes.some((entry) => String(entry.id_classe) === request.params.id))
        return refuse(reply, 404, 'There is no such class.');
      const id = nextBuildId(classId, content, await store.knownBuildIds());
      if (id === undefined) return refuse(reply, 409, 'This class has no build ids left to give.');
      return { item: `build.${id}`, id };
    },
  );
};
