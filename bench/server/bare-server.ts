// A bare Fastify service, the yardstick of the server benchmarks: the same answers as ours with
// nothing around them (no token, headers, limits, compression or store).
import Fastify from 'fastify';

// Sent as the prepared text it is, as ours sends its prepared answer: no serialising on either side.
const readAnswer = process.env.BARE_READ_ANSWER ?? '[]';
const app = Fastify();
app.get('/read', (_request, reply) => reply.type('application/json; charset=utf-8').send(readAnswer));
app.post<{ Body: { curtiu: number; descurtiu: number } }>('/rate', async (request) => [
  { curtiu: request.body.curtiu, descurtiu: request.body.descurtiu },
]);
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`running at ${address}`);
process.once('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
