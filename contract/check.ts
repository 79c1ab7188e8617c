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

function membersMatch(schema: Schema, value: Readonly<Record<string, unknown>>): boolean {
  for (const name of schema.required ?? []) if (!Object.hasOwn(value, name)) return false;
  for (const [name, member] of Object.entries(schema.properties ?? {})) {
    if (Object.hasOwn(value, name) && !matches(member, value[name])) return false;
  }
  return true;
}

function itemsMatch(schema: Schema, value: readonly unknown[]): boolean {
  if (schema.minItems !== undefined && value.length < schema.minItems) return false;
  if (schema.maxItems !== undefined && value.length > schema.maxItems) return false;
  const items = schema.items;
  return items === undefined || value.every((item) => matches(items, item));
}

function matches(schema: Schema, value: unknown): boolean {
  if (schema.anyOf !== undefined && !schema.anyOf.some((option) => matches(option, value))) return false;
  if ('const' in schema && value !== schema.const) return false;
  if (schema.type !== undefined && !hasType(schema.type, value)) return false;
  if (typeof value === 'number' && !inBounds(schema, value)) return false;
  if (Array.isArray(value)) return itemsMatch(schema, value);
  if (isRecord(value)) return membersMatch(schema, value);
  return true;
}

export function conforms<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return matches(schema as Schema, value);
}
