/*
 * Holds each record type the app declares against the type derived from the server's schema for
 * the same answer, in a pair of assertions: one on member names, one on value types. Both exist
 * for the compiler alone, so running the test exercises no data.
 */
import type { Static } from 'typebox';
import { expectTypeOf, test } from 'vitest';
import type {
  Avaliacao,
  Biblioteca,
  Classe,
  ClasseDetalhe,
  Noticia,
  Pagina,
  Perfil,
  Relacionado,
} from './registros.ts';
import { counts } from '../../server/schemas.ts';
import {
  buildAnswer,
  classAnswer,
  classDetailAnswer,
  libraryAnswer,
  newsAnswer,
  pageAnswer,
  relatedAppAnswer,
} from '../../server/catalogue/schemas.ts';

// The app keeps its own copies of the answers' records, every member optional since a bad answer
// may lack any. These are type assertions: `npm run typecheck` fails when a copy drifts from its answer.
test("the app's records name the answers' members, with types that hold their values", () => {
  // Equal key sets catch a member added, renamed or dropped on either side; the assignability
  // check below would let a missing optional member through.
  expectTypeOf<keyof Classe>().toEqualTypeOf<keyof Static<typeof classAnswer>>();
  // One direction only, because the app's types are wider: an Inteiro field, for instance, takes a
  // number, a string or null.
  expectTypeOf<Static<typeof classAnswer>>().toExtend<Classe>();
  expectTypeOf<keyof ClasseDetalhe>().toEqualTypeOf<keyof Static<typeof classDetailAnswer>>();
  expectTypeOf<Static<typeof classDetailAnswer>>().toExtend<ClasseDetalhe>();
  expectTypeOf<keyof Perfil>().toEqualTypeOf<keyof Static<typeof buildAnswer>>();
  expectTypeOf<Static<typeof buildAnswer>>().toExtend<Perfil>();
  // The same two members, curtiu and descurtiu, also appear in Perfil.
  expectTypeOf<keyof Avaliacao>().toEqualTypeOf<keyof Static<typeof counts>>();
  expectTypeOf<Static<typeof counts>>().toExtend<Avaliacao>();
  expectTypeOf<keyof Noticia>().toEqualTypeOf<keyof Static<typeof newsAnswer>>();
  expectTypeOf<Static<typeof newsAnswer>>().toExtend<Noticia>();
  expectTypeOf<keyof Pagina>().toEqualTypeOf<keyof Static<typeof pageAnswer>>();
  expectTypeOf<Static<typeof pageAnswer>>().toExtend<Pagina>();
  expectTypeOf<keyof Biblioteca>().toEqualTypeOf<keyof Static<typeof libraryAnswer>>();
  expectTypeOf<Static<typeof libraryAnswer>>().toExtend<Biblioteca>();
  expectTypeOf<keyof Relacionado>().toEqualTypeOf<keyof Static<typeof relatedAppAnswer>>();
  expectTypeOf<Static<typeof relatedAppAnswer>>().toExtend<Relacionado>();
});
