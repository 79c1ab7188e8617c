/**
 * The framework's first schema failure of a request body as one sentence, in the words of the
 * contract's refusals: for routes whose bodies the framework validates itself.
 */
import type { FastifySchemaValidationError } from 'fastify';
import type { SchemaFailure } from '../../contract/check.ts';
import { describeFailure, type MemberRules } from '../../contract/refusals.ts';

export type { MemberRules };

function failureOf(error: FastifySchemaValidationError): SchemaFailure {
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

export function describeInvalidBody(errors: readonly FastifySchemaValidationError[], rules: MemberRules): string {
  const first = errors[0];
  if (first === undefined) return `The request body must be ${rules[''] ?? 'valid'}.`;
  return describeFailure(failureOf(first), rules);
}
