/*
 * Serves the catalogue's reads: classes, their details and builds, pages, news and libraries, in
 * the language of the query string. All but the build list send answers prepared from the loaded
 * content, and notModified gets the first chance to answer from the content's tag for that
 * language. The build list is put together on each request, because it joins builds from the
 * content with vote counts from the store, and its tag covers both.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TSchema } from 'typebox';
import { readyAnswer, readyAnswers } from '../catalogue/answers.ts';
import { digestOf, type ContentCache } from '../catalogue/cache.ts';
import { classBuilds, classDetails, classList, libraryList, newsList, pages } from '../catalogue/views.ts';
import { refuse } from '../plugins/errors.ts';
import {
  buildAnswer,
  classAnswer,
  classDetailAnswer,
  libraryAnswer,
  newsAnswer,
  pageAnswer,
} from '../catalogue/schemas.ts';
import { answers, idParams, languageQuery, listOf, PAGE_ID_PATTERN } from '../schemas.ts';
import type { Store } from '../store/store.ts';
import { notModified } from './revalidation.ts';

const inLanguage = <Response extends TSchema>(response: Response) => ({
  querystring: languageQuery,
  response: answers({ 200: response }),
});
/**
 * Adds the id parameter to the language query and response schema; only the page route passes a
 * pattern of its own.
 */
const byId = <Response extends TSchema>(response: Response, pattern?: string) => ({
  ...inLanguage(response),
  params: idParams(pattern),
});

// These answers come ready, compressed once per content load, so the compress plugin stays out of
// them; being reads, they have no body to decompress either.
const ready = { compress: false, decompress: false } as const;
/**
 * The lists have one answer to send per language, while the details and pages are looked up by id
 * first.
 */
const readyClasses = readyAnswer(classList);
const readyDetails = readyAnswers(classDetails);
const readyPages = readyAnswers(pages);
const readyNews = readyAnswer(newsList);
const readyLibrary = readyAnswer(libraryList);

/** The catalogue the screens read, in the language asked for. */
export const contentRoutes: FastifyPluginAsyncTypebox<{ content: ContentCache; store: Store }> = async (
  app,
  { content, store },
) => {
  app.get('/v2/classes', { ...ready, schema: inLanguage(listOf(classAnswer)) }, async (request, reply) => {
    const { language } = request.query;
    return (
      notModified(request, reply, content.tag(language)) ?? content.view(readyClasses, language).send(request, reply)
    );
  });

  app.get('/v2/classes/:id/detalhe', { ...ready, schema: byId(classDetailAnswer) }, async (request, reply) => {
    const { language } = request.query;
    // The lookup comes before the tag check because the tag depends on the language, not the id:
    // an unknown id gets its 404 even when the request carries a current tag.
    const answer = content.view(readyDetails, language).get(request.params.id);
    if (!answer) return refuse(reply, 404, 'No class has this id.');
    return notModified(request, reply, content.tag(language)) ?? answer.send(request, reply);
  });

  // This route leaves out the ready options, since its body is built per request and goes through
  // the compress plugin like other answers.
  app.get('/v2/classes/:id/perfis', { schema: byId(listOf(buildAnswer)) }, async (request, reply) => {
    const { language } = request.query;
    // New content may load while the votes are read: the body and its tag come from the same one.
    const held = content.held;
    const builds = held.view(classBuilds, language).get(request.params.id);
    if (!builds) return refuse(reply, 404, 'No class has this id.');
    // The store keys its counts by text, so the builds' ids are turned into strings both for the
    // query and for the lookup.
    const recorded = await store.counts(builds.map((each) => String(each.id_perfil)));
    // Keeps the order of the builds, so that the same index pairs a build with its votes below. A
    // build without an entry gives undefined, which adds no members when spread.
    const votes = builds.map((each) => recorded.get(String(each.id_perfil)));
    // The votes move between reseeds, so they are part of the tag.
    const tag = held.tag(language, digestOf(JSON.stringify(votes)));
    // The votes are read even for a request that ends as not modified, as the tag can't be known
    // without them; only the merging is saved.
    return notModified(request, reply, tag) ?? builds.map((each, index) => ({ ...each, ...votes[index] }));
  });

  app.get('/v2/paginas/:id', { ...ready, schema: byId(pageAnswer, PAGE_ID_PATTERN) }, async (request, reply) => {
    const { language } = request.query;
    const answer = content.view(readyPages, language).get(request.params.id);
    if (!answer) return refuse(reply, 404, 'No page has this id.');
    return notModified(request, reply, content.tag(language)) ?? answer.send(request, reply);
  });

  app.get('/v2/noticias', { ...ready, schema: inLanguage(listOf(newsAnswer)) }, async (request, reply) => {
    const { language } = request.query;
    return notModified(request, reply, content.tag(language)) ?? content.view(readyNews, language).send(request, reply);
  });

  app.get('/v2/bibliotecas', { ...ready, schema: inLanguage(listOf(libraryAnswer)) }, async (request, reply) => {
    const { language } = request.query;
    return (
      notModified(request, reply, content.tag(language)) ?? content.view(readyLibrary, language).send(request, reply)
    );
  });
};
