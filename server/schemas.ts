/** Schema pieces shared by the routes, and the patterns the content files are checked against. */

export const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
export const PAGE_ID_PATTERN = '^[A-Z][A-Z0-9_]{0,31}$';
export const MEDIA_FILE_PATTERN = '^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\\.(png|jpe?g|webp|gif)$';
/** Any language code or tag the device reports; one without content falls back to English. */
const LANGUAGE_PATTERN = '^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8}){0,3}$';

const errorBody = {
  type: 'object',
  required: ['statusCode', 'error', 'message'],
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
};

/** Every route's answers: its own success body plus the common error body. */
export function answers(success: Record<number, object>): Record<string, object> {
  return { ...success, '4xx': errorBody, '5xx': errorBody };
}

export const text = { type: 'string' };
export const nullableText = { type: ['string', 'null'] };
export const identifier = { type: ['integer', 'string'] };
export const wholeNumber = { type: ['integer', 'string'] };

export function objectOf(properties: Record<string, object>, required: string[] = Object.keys(properties)): object {
  return { type: 'object', additionalProperties: false, required, properties };
}

export function listOf(item: object): object {
  return { type: 'array', items: item };
}

export const language = { type: 'string', pattern: LANGUAGE_PATTERN, maxLength: 35 };

export const languageQuery = objectOf({ language }, []);

export const noQuery = objectOf({}, []);

export function idParams(pattern: string = ID_PATTERN): object {
  return objectOf({ id: { type: 'string', pattern } });
}

export const countFields = { curtiu: { type: 'integer' }, descurtiu: { type: 'integer' } };
export const counts = objectOf(countFields);
