import { Type, type TProperties, type TSchema } from 'typebox';

/** Schema pieces shared by the routes and the content's records. */

export const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
export const PAGE_ID_PATTERN = '^[A-Z][A-Z0-9_]{0,31}$';
export const MEDIA_FILE_PATTERN = '^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\\.(png|jpe?g|webp|gif)$';
/** Any language code or tag the device reports; one without content falls back to English. */
const LANGUAGE_PATTERN = '^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8}){0,3}$';

/** Members beyond the listed ones are refused in what comes in and left out of what goes out. */
export function objectOf<Properties extends TProperties>(properties: Properties) {
  return Type.Object(properties, { additionalProperties: false });
}

const errorBody = Type.Object({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
  code: Type.Optional(Type.String()),
  /** A refused draft's faults: each member's place and what is wrong there. */
  faults: Type.Optional(
    Type.Array(
      Type.Object({
        path: Type.Array(Type.Unsafe<string | number>({ type: ['string', 'integer'] })),
        code: Type.String(),
      }),
    ),
  ),
});

/** Every route's answers: its own success body plus the common error body. */
export function answers<Success extends Record<number, TSchema>>(success: Success) {
  return { ...success, '4xx': errorBody, '5xx': errorBody };
}

export const text = Type.String();
// One JSON type list rather than a union: the answer's serializer then needs no trial validation.
export const nullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });

export const listOf = <Item extends TSchema>(item: Item) => Type.Array(item);

/** The number of an entry of the audit trail, as a path or query value. */
export const SEQ_PATTERN = '^[1-9][0-9]{0,14}$';

/** A page of the audit trail, newest first: the entries older than `before`, up to `limit` (1 to 200). */
export const auditPageQuery = {
  // Query values arrive as text, and are taken as they are sent.
  before: Type.Optional(Type.String({ pattern: SEQ_PATTERN })),
  limit: Type.Optional(Type.String({ pattern: '^([1-9][0-9]?|1[0-9][0-9]|200)$' })),
};

export const language = Type.String({ pattern: LANGUAGE_PATTERN, maxLength: 35 });

export const languageQuery = objectOf({ language: Type.Optional(language) });

export function idParams(pattern: string = ID_PATTERN) {
  return objectOf({ id: Type.String({ pattern }) });
}

export const count = Type.Integer({
  minimum: 0,
  maximum: Number.MAX_SAFE_INTEGER,
  description: 'a whole number of 0 or more',
});
export const counts = objectOf({ curtiu: count, descurtiu: count });
