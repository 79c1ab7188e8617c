import { expect, it } from 'vitest';
import { isJsonObject } from './jsonObject.ts';

it.each<[string, unknown, boolean]>([
  ['an empty object', {}, true],
  ['an object with members', { a: 1 }, true],
  ['an object without a prototype', Object.create(null), true],
  ['an array', [], false],
  ['null', null, false],
  ['a text', '{}', false],
  ['a number', 0, false],
  ['undefined', undefined, false],
])('%s is a JSON object: %s', (_name, value, expected) => {
  expect(isJsonObject(value)).toBe(expected);
});
