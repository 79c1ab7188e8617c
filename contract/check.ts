/**
 * Checks a JSON value against a schema of this contract by walking the schema. It runs where a
 * Content-Security-Policy forbids compiling code at run time (as in the app), and it is small: it
 * knows only the keywords these schemas use (`KNOWN_KEYWORDS`), which a test holds every schema to.
 */
import type { Static, TSchema } from 'typebox';

/** The JSON Schema keywords the contract's schemas may use; any other would be ignored here. */
export const KNOWN_KEYWORDS = [
  'type',
  'properties',
  'required',
  'items',
  'anyOf',
  'const',
  'minimum',
  'maximum',
  'exclusiveMinimum',
  'exclusiveMaximum',
  'minItems',
  'maxItems',
  'minLength',
  'maxLength',
] as const;

interface Schema {
  type?: string;
  properties?: Readonly<Record<string, Schema>>;
  required?: readonly string[];
  items?: Schema;
  anyOf?: readonly Schema[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  exclusiveMaximum?: number;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasType(type: string, value: unknown): boolean {
  switch (type) {
    case 'object':
      return isRecord(value);
    case 'array':
      return Array.isArray(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    default:
      return false;
  }
}

function inBounds(schema: Schema, value: number): boolean {
  return (
    (schema.minimum === undefined || value >= schema.minimum) &&
    (schema.maximum === undefined || value <= schema.maximum) &&
    (schema.exclusiveMinimum === undefined || value > schema.exclusiveMinimum) &&
    (schema.exclusiveMaximum === undefined || value < schema.exclusiveMaximum)
  );
}

/** JSON Schema counts a text's length in code points, not in UTF-16 units. */
function lengthInBounds(schema: Schema, length: number): boolean {
  return (schema.minLength === undefined || length >= schema.minLength) && (schema.maxLength === undefined || length <= schema.maxLength);
}

/** Where a value first breaks its schema: the member's path, whether it is missing, and what stands there. */
export interface SchemaFailure {
  /** Member names and array positions from the value's top. */
  path: (string | number)[];
  /** The member at `path` is required and absent. */
  missing: boolean;
  /** What stands at `path` (undefined when missing). */
  value: unknown;
}

/**
 * The first failure, looked for in a fixed order: the type, the bounds, then each required member
 * in turn before the members' own values, and an array's length before its items.
 */
function failureAt(schema: Schema, value: unknown, path: (string | number)[]): SchemaFailure | undefined {
  const here = (): SchemaFailure => ({ path: [...path], missing: false, value });
  if (schema.anyOf !== undefined && !schema.anyOf.some((option) => failureAt(option, value, path) === undefined)) return here();
  if ('const' in schema && value !== schema.const) return here();
  if (schema.type !== undefined && !hasType(schema.type, value)) return here();
  if (typeof value === 'number' && !inBounds(schema, value)) return here();
  if (typeof value === 'string' && !lengthInBounds(schema, [...value].length)) return here();
  if (Array.isArray(value)) {
    if (schema.minItems !== undefined && value.length < schema.minItems) return here();
    if (schema.maxItems !== undefined && value.length > schema.maxItems) return here();
    const items = schema.items;
    if (items === undefined) return undefined;
    for (let at = 0; at < value.length; at += 1) {
      const failure = failureAt(items, value[at], [...path, at]);
      if (failure !== undefined) return failure;
    }
    return undefined;
  }
  if (isRecord(value)) {
    for (const name of schema.required ?? []) {
      if (!Object.hasOwn(value, name)) return { path: [...path, name], missing: true, value: undefined };
    }
    for (const [name, member] of Object.entries(schema.properties ?? {})) {
      if (!Object.hasOwn(value, name)) continue;
      const failure = failureAt(member, value[name], [...path, name]);
      if (failure !== undefined) return failure;
    }
  }
  return undefined;
}

export function firstFailure(schema: TSchema, value: unknown): SchemaFailure | undefined {
  return failureAt(schema as Schema, value, []);
}

export function conforms<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return firstFailure(schema, value) === undefined;
}
