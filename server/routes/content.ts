import type { FastifyPluginAsync } from 'fastify';
import { readyAnswer, readyAnswers } from '../catalogue/answers.ts';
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

// These answers come ready, compressed once per content load, so the compress plugin stays out of
// them; being reads, they have no body to decompress either.
const ready = { compress: false, decompress: false } as const;
const classAnswer = readyAnswer(classList);
const detailAnswers = readyAnswers(classDetails);
const pageAnswers = readyAnswers(pages);
const newsAnswer = readyAnswer(newsList);
const libraryAnswer = readyAnswer(libraryList);

/** The catalogue the screens read, in the language asked for. */
export const contentRoutes: FastifyPluginAsync<{ content: ContentCache; store: Store }> = async (
  app,
  { content, store },
) => {
  app.get<InLanguage>('/v2/classes', { ...ready, schema: schemaOf(listOf(gameClass)) }, async (request, reply) =>
    content.view(classAnswer, request.query.language).send(request, reply),
  );

  app.get<ById>(
    '/v2/classes/:id/detalhe',
    { ...ready, schema: schemaOf(objectOf({ descricao: text }), idParams()) },
    async (request, reply) =>
      content.view(detailAnswers, request.query.language).get(request.params.id)?.send(request, reply) ??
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
    { ...ready, schema: schemaOf(objectOf({ info: text }), idParams(PAGE_ID_PATTERN)) },
    async (request, reply) =>
      content.view(pageAnswers, request.query.language).get(request.params.id)?.send(request, reply) ??
      refuse(reply, 404, 'No page has this id.'),
  );

  app.get<InLanguage>(
    '/v2/noticias',
    { ...ready, schema: schemaOf(listOf(objectOf({ data_lancamento: text, noticia: text }))) },
    async (request, reply) => content.view(newsAnswer, request.query.language).send(request, reply),
  );

  app.get<InLanguage>(
    '/v2/bibliotecas',
    { ...ready, schema: schemaOf(listOf(objectOf({ titulo: text, link: text }))) },
    async (request, reply) => content.view(libraryAnswer, request.query.language).send(request, reply),
  );
};
