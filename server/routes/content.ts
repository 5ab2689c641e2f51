import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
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

const gameClass = objectOf({ id_classe: identifier, nome: nullableText, nome_original: nullableText, image: text });

const buildFields = {
  id_perfil: identifier,
  nome: text,
  nome_original: nullableText,
  verificado: Type.Integer(),
  titulo: nullableText,
  link: text,
  str: wholeNumber,
  mag: wholeNumber,
  dex: wholeNumber,
  vit: wholeNumber,
};
const maximum = Type.Optional(wholeNumber);
const maxima = { max_str: maximum, max_mag: maximum, max_dex: maximum, max_vit: maximum };
const build = objectOf({ ...buildFields, ...maxima, ...countFields });

const inLanguage = <Response extends TSchema>(response: Response) => ({
  querystring: languageQuery,
  response: answers({ 200: response }),
});
const byId = <Response extends TSchema>(response: Response, pattern?: string) => ({
  ...inLanguage(response),
  params: idParams(pattern),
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
export const contentRoutes: FastifyPluginAsyncTypebox<{ content: ContentCache; store: Store }> = async (
  app,
  { content, store },
) => {
  app.get('/v2/classes', { ...ready, schema: inLanguage(listOf(gameClass)) }, async (request, reply) =>
    content.view(classAnswer, request.query.language).send(request, reply),
  );

  app.get(
    '/v2/classes/:id/detalhe',
    { ...ready, schema: byId(objectOf({ descricao: text })) },
    async (request, reply) =>
      content.view(detailAnswers, request.query.language).get(request.params.id)?.send(request, reply) ??
      refuse(reply, 404, 'No class has this id.'),
  );

  app.get('/v2/classes/:id/perfis', { schema: byId(listOf(build)) }, async (request, reply) => {
    const builds = content.view(classBuilds, request.query.language).get(request.params.id);
    if (!builds) return refuse(reply, 404, 'No class has this id.');
    const recorded = await store.counts(builds.map((each) => String(each.id_perfil)));
    return builds.map((each) => ({ ...each, ...recorded.get(String(each.id_perfil)) }));
  });

  app.get(
    '/v2/paginas/:id',
    { ...ready, schema: byId(objectOf({ info: text }), PAGE_ID_PATTERN) },
    async (request, reply) =>
      content.view(pageAnswers, request.query.language).get(request.params.id)?.send(request, reply) ??
      refuse(reply, 404, 'No page has this id.'),
  );

  app.get(
    '/v2/noticias',
    { ...ready, schema: inLanguage(listOf(objectOf({ data_lancamento: text, noticia: text }))) },
    async (request, reply) => content.view(newsAnswer, request.query.language).send(request, reply),
  );

  app.get(
    '/v2/bibliotecas',
    { ...ready, schema: inLanguage(listOf(objectOf({ titulo: text, link: text }))) },
    async (request, reply) => content.view(libraryAnswer, request.query.language).send(request, reply),
  );
};
