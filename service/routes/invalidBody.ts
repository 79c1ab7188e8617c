/**
 * Turns the first schema failure of a request body into one sentence that names the member, says
 * what it must be and what arrived, e.g. "DIMENSIONS[3] must be a positive length in millimetres, at
 * most 10000000; got "NaN"."
 */
import type { FastifySchemaValidationError } from 'fastify';

/**
 * What each member must be, keyed by its path with array positions written "*"
 * ("" is the body itself, "MainDimensions.*.width" the width of any panel).
 */
export type MemberRules = Readonly<Record<string, string>>;

interface Failure {
  path: (string | number)[];
  missing: boolean;
  value: unknown;
}

function failureOf(error: FastifySchemaValidationError): Failure {
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((part) => (/^\d+$/.test(part) ? Number(part) : part));
  const missing = error.keyword === 'required' && typeof error.params.missingProperty === 'string';
  if (missing) path.push(error.params.missingProperty as string);
  // With verbose errors Ajv carries the refused value on the error.
  return { path, missing, value: (error as { data?: unknown }).data };
}

function shown(path: (string | number)[]): string {
  return path.map((part, at) => (typeof part === 'number' ? `[${part}]` : at === 0 ? part : `.${part}`)).join('');
}

function described(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.length === 1 ? 'an array of 1 item' : `an array of ${value.length} items`;
  switch (typeof value) {
    case 'number':
      return String(value);
    case 'string':
      return value.length > 24 ? `text "${value.slice(0, 24)}…"` : `text "${value}"`;
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return 'nothing';
  }
}

/** The rule of the deepest path that has one, so a failure inside an unknown member still reads sensibly. */
function ruleFor(rules: MemberRules, path: (string | number)[]): { rule: string; depth: number } {
  for (let depth = path.length; depth >= 0; depth -= 1) {
    const key = path
      .slice(0, depth)
      .map((part) => (typeof part === 'number' ? '*' : part))
      .join('.');
    const rule = rules[key];
    if (rule !== undefined) return { rule, depth };
  }
  return { rule: 'valid', depth: 0 };
}

export function describeInvalidBody(errors: readonly FastifySchemaValidationError[], rules: MemberRules): string {
  const first = errors[0];
  if (first === undefined) return `The request body must be ${rules[''] ?? 'valid'}.`;
  const failure = failureOf(first);
  const { rule, depth } = ruleFor(rules, failure.path);
  const subject = depth === 0 ? 'The request body' : shown(failure.path.slice(0, depth));
  if (failure.missing && depth === failure.path.length) return `${subject} is missing; it must be ${rule}.`;
  if (depth < failure.path.length) return `${subject} must be ${rule}.`;
  // The framework hands a missing body to the schema as null.
  const got = depth === 0 && failure.value === null ? 'nothing' : described(failure.value);
  return `${subject} must be ${rule}; got ${got}.`;
}
