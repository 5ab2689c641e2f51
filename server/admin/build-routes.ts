/*
 * Answers the build editor's list from the stored catalogue, cut down to ids and names; a store
 * without content gives an empty list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { buildEntry, classEntry } from '../catalogue/schemas.ts';
import { answers, listOf, objectOf } from '../schemas.ts';
import type { Store } from '../store/store.ts';

/**
 * Taken from the content's own schemas, so the answer follows them when an id or name changes its
 * form.
 */
const { id_classe, nome } = classEntry.properties;
const { id_perfil } = buildEntry.properties;

/** The classes and their builds by name, for the build editor to choose one from. */
export const buildRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  // Names go out as stored, with all their languages, since the handler picks none.
  app.get(
    '/builds',
    {
      config: { roles: ['builds'] },
      schema: {
        response: answers({
          200: listOf(
            objectOf({ id_classe, nome, perfis: listOf(objectOf({ id_perfil, nome: buildEntry.properties.nome })) }),
          ),
        }),
      },
    },
    async () =>
      ((await store.readCatalogue())?.catalogue.classes ?? []).map((entry) => ({
        id_classe: entry.id_classe,
        nome: entry.nome,
        perfis: entry.perfis.map((build) => ({ id_perfil: build.id_perfil, nome: build.nome })),
      })),
  );
};
