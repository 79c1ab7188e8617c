/**
 * Turns the first failure of a request body into one sentence that names the member, says what it
 * must be and what arrived, e.g. "DIMENSIONS[3] must be a positive length in millimetres, at most
 * 10000000; got null."
 */
import type { SchemaFailure } from './check.ts';

/**
 * What each member must be, keyed by its path with array positions written "*"
 * ("" is the body itself, "MainDimensions.*.width" the width of any panel).
 */
export type MemberRules = Readonly<Record<string, string>>;

function shown(path: readonly (string | number)[]): string {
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
function ruleFor(rules: MemberRules, path: readonly (string | number)[]): { rule: string; depth: number } {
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

export function describeFailure(failure: SchemaFailure, rules: MemberRules): string {
  const { rule, depth } = ruleFor(rules, failure.path);
  const subject = depth === 0 ? 'The request body' : shown(failure.path.slice(0, depth));
  if (failure.missing && depth === failure.path.length) return `${subject} is missing; it must be ${rule}.`;
  if (depth < failure.path.length) return `${subject} must be ${rule}.`;
  // A body that never came reads as nothing, whether it arrived as null or not at all.
  const got = depth === 0 && (failure.value === null || failure.value === undefined) ? 'nothing' : described(failure.value);
  return `${subject} must be ${rule}; got ${got}.`;
}
