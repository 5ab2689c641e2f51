import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Catalogue } from '../catalogue/types.ts';
import { answers, listOf, objectOf } from '../schemas.ts';
import type { Store } from '../store/store.ts';

/** Publications are read this many at a time, newest first. */
const PAGE = 500;

const retired = objectOf({
  /** `class.<id>` or `build.<id>`. */
  item: Type.String(),
  /** The publication that retired it: restoring what it replaced brings the item back. */
  seq: Type.Integer(),
  /** Its name as it was, a text or texts by language. */
  nome: Type.Unknown(),
});

function present(catalogue: Catalogue | undefined): Set<string> {
  const items = new Set<string>();
  for (const entry of catalogue?.classes ?? []) {
    items.add(`class.${entry.id_classe}`);
    for (const build of entry.perfis) items.add(`build.${build.id_perfil}`);
  }
  return items;
}

/** The classes and builds once published and now retired, each with the publication that retired it. */
export const retiredRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  app.get(
    '/retired',
    { config: { roles: ['builds'] }, schema: { response: answers({ 200: listOf(retired) }) } },
    async () => {
      const current = present((await store.readCatalogue())?.catalogue);
      const latest = new Map<string, number>();
      for (let beforeSeq: number | undefined; ;) {
        const page = await store.admin.audit({ action: 'publish', beforeSeq, limit: PAGE });
        for (const entry of page) {
          const item = entry.item ?? '';
          if (entry.outcome === 'done' && /^(class|build)\./.test(item) && !current.has(item) && !latest.has(item))
            latest.set(item, entry.seq);
        }
        if (page.length < PAGE) break;
        beforeSeq = page[page.length - 1].seq;
      }
      const found = await Promise.all(
        [...latest].map(async ([item, seq]) => {
          const entry = await store.admin.auditEntry(seq);
          // Only a publication of nothing retired the item; what it replaced has the name.
          const retiring = entry?.after === null || entry?.after === 'null';
          const value = retiring && entry.before ? (JSON.parse(entry.before) as { nome?: unknown } | null) : null;
          return value ? [{ item, seq, nome: value.nome ?? item }] : [];
        }),
      );
      return found.flat();
    },
  );
};
