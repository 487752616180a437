/*
 * Runs one table of bodies through both the contract's schema and the hand-written reader, so a
 * change to one that the other does not match can fail a row. The boolean is the verdict expected
 * of both. The `__proto__` row goes through `JSON.parse` because an object literal would not make
 * a key of that name.
 */
import { apiErrorSchema } from './contract/common';
import { readErrorEnvelope } from './errorEnvelope';

/**
 * `fields` is spread last and replaces a default: `error({ code: 404 })` keeps the message "Gone".
 * It cannot drop a default, so the "no message" row is written in full.
 */
const error = (fields: Record<string, unknown>) => ({ error: { code: 'not_found', message: 'Gone', ...fields } });

// The hand check and the contract's schema judge every body alike, and give the same fields back.
test.each<[string, unknown, boolean]>([
  ['a bare envelope', error({}), true],
  ['retry 0, text and number details', error({ retryAfterSeconds: 0, details: { field: 'email', limit: 3 } }), true],
  ['empty details', error({ details: {} }), true],
  ['unlisted fields inside and beside error', { error: { code: 'c', message: 'm', trace: 'x' }, extra: 1 }, true],
  ['a "__proto__" detail', JSON.parse('{"error":{"code":"c","message":"m","details":{"__proto__":true,"n":1}}}'), true],
  ['an empty code and message', error({ code: '', message: '' }), true],
  ['retry 1.5', error({ retryAfterSeconds: 1.5 }), false],
  ['retry -1', error({ retryAfterSeconds: -1 }), false],
  ['retry null', error({ retryAfterSeconds: null }), false],
  ['retry as text', error({ retryAfterSeconds: '5' }), false],
  ['a boolean detail', error({ details: { flag: true } }), false],
  ['a null detail', error({ details: { none: null } }), false],
  ['a list detail', error({ details: { list: [] } }), false],
  ['a record detail', error({ details: { nested: {} } }), false],
  ['details as a list', error({ details: ['a'] }), false],
  ['details null', error({ details: null }), false],
  ['a number code', error({ code: 404 }), false],
  ['no message', { error: { code: 'c' } }, false],
  ['a null message', error({ message: null }), false],
  ['error null', { error: null }, false],
  ['error as a list', { error: [] }, false],
  ['error as text', { error: 'nope' }, false],
  ['code and message at the top', { code: 'x', message: 'y' }, false],
  ['a list body', [error({})], false],
  ['a text body', 'Bad gateway', false],
  ['null', null, false],
  ['no body', undefined, false],
])('%s', (_name, body, accepted) => {
  const parsed = apiErrorSchema.safeParse(body);
  // Ties the schema to the table; comparing the two readers alone would miss both changing the
  // same way.
  expect(parsed.success).toBe(accepted);
  expect(readErrorEnvelope(body)).toEqual(parsed.success ? parsed.data.error : null);
});
