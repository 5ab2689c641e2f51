import type { FastifyPluginAsync } from 'fastify';
import type { ContentCache } from '../catalogue/cache.ts';
import { classBuilds, classDetails, classList, libraryList, newsList, pages } from '../catalogue/views.ts';
import { refuse } from '../errors.ts';
import {
  answers,
  countFields,
  idParams,
  identifier,
  languageQuery,
  listOf,
  nullableText,
  objectOf,
  PAGE_ID_PATTERN,
  text,
  wholeNumber,
} from '../schemas.ts';
import type { Store } from '../store/store.ts';

interface ById {
  Params: { id: string };
  Querystring: { language?: string };
}

interface InLanguage {
  Querystring: { language?: string };
}

const gameClass = objectOf({ id_classe: identifier, nome: nullableText, nome_original: nullableText, image: text });

const buildFields = {
  id_perfil: identifier,
  nome: text,
  nome_original: nullableText,
  verificado: { type: 'integer' },
  titulo: nullableText,
  link: text,
  str: wholeNumber,
  mag: wholeNumber,
  dex: wholeNumber,
  vit: wholeNumber,
};
const maxima = { max_str: wholeNumber, max_mag: wholeNumber, max_dex: wholeNumber, max_vit: wholeNumber };
const build = objectOf({ ...buildFields, ...maxima, ...countFields }, [
  ...Object.keys(buildFields),
  ...Object.keys(countFields),
]);

const schemaOf = (response: object, params?: object) => ({
  querystring: languageQuery,
  ...(params && { params }),
  response: answers({ 200: response }),
});

/** The catalogue the screens read, in the language asked for. */
export const contentRoutes: FastifyPluginAsync<{ content: ContentCache; store: Store }> = async (
  app,
  { content, store },
) => {
  app.get<InLanguage>('/v2/classes', { schema: schemaOf(listOf(gameClass)) }, async (request) =>
    content.view(classList, request.query.language),
  );

  app.get<ById>(
    '/v2/classes/:id/detalhe',
    { schema: schemaOf(objectOf({ descricao: text }), idParams()) },
    async (request, reply) =>
      content.view(classDetails, request.query.language).get(request.params.id) ??
      refuse(reply, 404, 'No class has this id.'),
  );

  app.get<ById>('/v2/classes/:id/perfis', { schema: schemaOf(listOf(build), idParams()) }, async (request, reply) => {
    const builds = content.view(classBuilds, request.query.language).get(request.params.id);
    if (!builds) return refuse(reply, 404, 'No class has this id.');
    const recorded = await store.counts(builds.map((each) => String(each.id_perfil)));
    return builds.map((each) => ({ ...each, ...recorded.get(String(each.id_perfil)) }));
  });

  app.get<ById>(
    '/v2/paginas/:id',
    { schema: schemaOf(objectOf({ info: text }), idParams(PAGE_ID_PATTERN)) },
    async (request, reply) =>
      content.view(pages, request.query.language).get(request.params.id) ?? refuse(reply, 404, 'No page has this id.'),
  );

  app.get<InLanguage>(
    '/v2/noticias',
    { schema: schemaOf(listOf(objectOf({ data_lancamento: text, noticia: text }))) },
    async (request) => content.view(newsList, request.query.language),
  );

  app.get<InLanguage>(
    '/v2/bibliotecas',
    { schema: schemaOf(listOf(objectOf({ titulo: text, link: text }))) },
    async (request) => content.view(libraryList, request.query.language),
  );
};
