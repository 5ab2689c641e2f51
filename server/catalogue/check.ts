import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TLocalizedValidationError } from 'typebox/error';
import { faultPath, NOT_BLANK, type ContentFault, type FaultCode } from '../../shared/content-faults.ts';
import { FAULT_CODES } from './schemas.ts';

/** Refused content: the English message for people, and each fault's place and code for clients. */
export class ContentError extends Error {
  readonly faults: readonly ContentFault[];

  constructor(message: string, faults: readonly ContentFault[] = []) {
    super(message);
    this.faults = faults;
  }
}

/** A refusal of one place, written as the messages write places (`news[0].noticia.en`). */
export function faultAt(place: string, code: FaultCode, message: string): ContentError {
  return new ContentError(`${place} ${message}`, [{ path: faultPath(place), code }]);
}

interface Fault extends ContentFault {
  message: string;
}

/** Enough to show what is wrong without burying it. */
const FAULTS_SHOWN = 10;

/** Checks the value of an edited content file against its schema; throws a ContentError naming each member at fault. */
export function checkContent<Schema extends TSchema>(schema: Schema, value: unknown, file: string): Static<Schema> {
  const validator = Compile(schema);
  if (validator.Check(value)) return value as Static<Schema>;
  const found = new Map<string, Fault>();
  for (const fault of validator.Errors(value).flatMap((error) => faultsOf(schema, error, file)))
    if (!found.has(fault.message)) found.set(fault.message, fault);
  const faults = [...found.values()];
  const messages = faults.map((fault) => fault.message);
  const more = messages.length > FAULTS_SHOWN ? [`… and ${messages.length - FAULTS_SHOWN} more`] : [];
  throw new ContentError(
    [...messages.slice(0, FAULTS_SHOWN), ...more].join('\n'),
    faults.map(({ path, code }) => ({ path, code })),
  );
}

function faultsOf(root: TSchema, error: TLocalizedValidationError, file: string): Fault[] {
  const at = place(file, error.instancePath);
  const path = [
    ...faultPath(file),
    ...tokens(error.instancePath).map((token) => (/^\d+$/.test(token) ? Number(token) : token)),
  ];
  switch (error.keyword) {
    case 'required':
      return error.params.requiredProperties.map((name) => ({
        path: [...path, name],
        code: 'missing',
        message: `${at}.${name} must be present`,
      }));
    case 'additionalProperties':
      // Where other members are allowed but one fails their schema, its own fault names it.
      if (member(schemaAt(root, error.schemaPath), 'additionalProperties') !== false) return [];
      return error.params.additionalProperties.map((name) => ({
        path: [...path, name],
        code: 'unknown',
        message: `${at}.${name} must be one of the known members, not an unknown one`,
      }));
    case 'propertyNames': {
      const expected = expectation(schemaAt(root, `${error.schemaPath}/propertyNames`)) ?? 'a known key';
      return error.params.propertyNames.map((name) => ({
        path: [...path, name],
        code: 'languageCode',
        message: `${at} key must be ${expected}, not "${name}"`,
      }));
    }
    // The refused schema of an unknown member, and a key's own pattern: the faults above name them.
    case 'boolean':
      return [];
    default: {
      if (error.schemaPath.endsWith('/propertyNames')) return [];
      const schema = schemaAt(root, error.schemaPath);
      const expected = expectation(schema);
      // A text that is only blank: its fault is being empty, whatever else the schema takes.
      const blank = error.keyword === 'pattern' && member(schema, 'pattern') === NOT_BLANK;
      const code = blank ? 'empty' : ((expected === undefined ? undefined : FAULT_CODES[expected]) ?? 'invalid');
      return [{ path, code, message: expected ? `${at} must be ${expected}` : `${at} ${error.message}` }];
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
