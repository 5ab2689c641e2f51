import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TLocalizedValidationError } from 'typebox/error';

export class ContentError extends Error {}

/** Enough to show what is wrong without burying it. */
const FAULTS_SHOWN = 10;

/** Checks the value of an edited content file against its schema; throws a ContentError naming each member at fault. */
export function checkContent<Schema extends TSchema>(schema: Schema, value: unknown, file: string): Static<Schema> {
  const validator = Compile(schema);
  if (validator.Check(value)) return value as Static<Schema>;
  const faults = [...new Set(validator.Errors(value).flatMap((error) => faultsOf(schema, error, file)))];
  const more = faults.length > FAULTS_SHOWN ? [`… and ${faults.length - FAULTS_SHOWN} more`] : [];
  throw new ContentError([...faults.slice(0, FAULTS_SHOWN), ...more].join('\n'));
}

function faultsOf(root: TSchema, error: TLocalizedValidationError, file: string): string[] {
  const at = place(file, error.instancePath);
  switch (error.keyword) {
    case 'required':
      return error.params.requiredProperties.map((name) => `${at}.${name} must be present`);
    case 'additionalProperties':
      // Where other members are allowed but one fails their schema, its own fault names it.
      if (member(schemaAt(root, error.schemaPath), 'additionalProperties') !== false) return [];
      return error.params.additionalProperties.map(
        (name) => `${at}.${name} must be one of the known members, not an unknown one`,
      );
    case 'propertyNames': {
      const expected = expectation(schemaAt(root, `${error.schemaPath}/propertyNames`)) ?? 'a known key';
      return error.params.propertyNames.map((name) => `${at} key must be ${expected}, not "${name}"`);
    }
    // The refused schema of an unknown member, and a key's own pattern: the faults above name them.
    case 'boolean':
      return [];
    default: {
      if (error.schemaPath.endsWith('/propertyNames')) return [];
      const expected = expectation(schemaAt(root, error.schemaPath));
      return [expected ? `${at} must be ${expected}` : `${at} ${error.message}`];
    }
  }
}

/** `classes.json[0].perfis[1].str` for the pointer /0/perfis/1/str. */
function place(file: string, pointer: string): string {
  return tokens(pointer).reduce((at, token) => (/^\d+$/.test(token) ? `${at}[${token}]` : `${at}.${token}`), file);
}

function schemaAt(root: TSchema, path: string): unknown {
  return tokens(path.replace(/^#/, '')).reduce<unknown>(member, root);
}

function member(schema: unknown, key: string): unknown {
  return typeof schema === 'object' && schema !== null ? Reflect.get(schema, key) : undefined;
}

function expectation(schema: unknown): string | undefined {
  const description = member(schema, 'description');
  return typeof description === 'string' ? description : undefined;
}

/** The tokens of a JSON pointer, unescaped. */
function tokens(pointer: string): string[] {
  return pointer
    .split('/')
    .slice(1)
    .map((token) => token.replaceAll('~1', '/').replaceAll('~0', '~'));
}
