import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { answers, objectOf, text } from '../schemas.ts';

/** For load balancers and the test harness: answers once the server is up. */
export const healthRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { schema: { response: answers({ 200: objectOf({ status: text }) }) } }, async () => ({
    status: 'ok',
  }));
};
