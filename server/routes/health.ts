import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ANSWERED_UNDER_LOAD } from '../plugins/overload.ts';
import { answers, objectOf, text } from '../schemas.ts';

/** For load balancers and the test harness: answers once the server is up, under load too. */
export const healthRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    { config: ANSWERED_UNDER_LOAD, schema: { response: answers({ 200: objectOf({ status: text }) }) } },
    async () => ({ status: 'ok' }),
  );
};
