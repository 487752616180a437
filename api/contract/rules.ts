/**
 * How a body is judged, written once so that every record follows the same mapping onto zod.
 *
 * - Records: `z.object` (unlisted fields are stripped at every depth). `z.looseObject` only where a record
 *   keeps its own level's extra fields.
 * - Presence: required = the bare schema (refuses absent and null); nullable = `.nullable()` (present, may be
 *   null); optional = `.optional()` (an absent key stays absent in the output, null refused); optional,
 *   nullable = `.nullish()`; default = `.default(v)`, which zod applies to `undefined` only, so a JSON null is
 *   never replaced.
 * - Strings never coerce. Lengths go through `minLength`/`maxLength`/`lengthBetween` here, which count UTF-16
 *   code units (zod's own `.min`/`.max` count code points). Build a text with `text(step, ...)`: steps run in
 *   the order given, rewrites (`trimmed`, `upperCased`, `lowerCased`) before the checks after them, and the
 *   output carries the rewritten text. Every check is non-aborting, so a later string rule still runs when
 *   the length or pattern check before it failed.
 * - Numbers: `z.number()` (JSON numbers only); `integer()` judges the value (1.0 is 1), then `atLeast`,
 *   `above`, `between` add inclusive / strict bounds with zod's own messages.
 * - Booleans `z.boolean()`, enumerations `z.enum([...])` (exact case), literals `z.literal(v)`, lists
 *   `z.array(x)` with `.max(n)`, maps `z.record(z.string(), v)`, any JSON value `anyJson()`, choices
 *   `z.union([a, b])` (zod keeps the first alternative that passes, with its own stripping).
 * - Whole-record rules: `.refine(fn, { message })` on the finished object. Zod skips it when a field was
 *   missing or had the wrong type (aborting issues) and runs it after failed length/pattern checks; its issue
 *   sits on the record's own path. Refine last: a refined object cannot be extended.
 * - Extends R: `R.extend({...})` (a same-named field keeps R's position); R without f: `R.omit({ f: true })`.
 * - Issues: zod reports them in field order; `toContractIssues` turns a failure into path + message pairs.
 */
import { z } from 'zod';

export type TextStep = (schema: z.ZodString) => z.ZodString;

/** A string built from steps applied in order (rewrites first where written first). */
export function text(...steps: TextStep[]): z.ZodString {
  let schema = z.string();
  for (const step of steps) schema = step(schema);
  return schema;
}

export const trimmed: TextStep = (s) => s.trim();
export const upperCased: TextStep = (s) => s.toUpperCase();
export const lowerCased: TextStep = (s) => s.toLowerCase();

// Zod's wording, kept for checks that have no message of their own.
const tooShort = (n: number) => `Too small: expected string to have >=${n} characters`;
const tooLong = (n: number) => `Too big: expected string to have <=${n} characters`;

/** At least `n` UTF-16 code units. */
export function minLength(n: number, message?: string): TextStep {
  const msg = message ?? tooShort(n);
  return (s) => s.refine((v) => v.length >= n, { message: msg });
}

/** At most `n` UTF-16 code units. */
export function maxLength(n: number, message?: string): TextStep {
  const msg = message ?? tooLong(n);
  return (s) => s.refine((v) => v.length <= n, { message: msg });
}

/** Both bounds inclusive, the lower one checked first. */
export function lengthBetween(min: number, max: number): TextStep {
  const lower = minLength(min);
  const upper = maxLength(max);
  return (s) => upper(lower(s));
}

/** The whole string must match; give an anchored expression. */
export function pattern(re: RegExp, message?: string): TextStep {
  return (s) => s.regex(re, message === undefined ? undefined : { message });
}

// Same form zod accepts for e-mail addresses.
const EMAIL_REGEX = /^(?!\.)(?!.*\.\.)([A-Za-z0-9_'+\-.]*)[A-Za-z0-9_+-]@([A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

export const email: TextStep = (s) => s.regex(EMAIL_REGEX, { message: 'Invalid email address' });

const SCHEME_REGEX = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s]+$/;

/** Parses as an absolute URL: a scheme, no white space, and the platform's parser agrees where it exists. */
export function isAbsoluteUrl(value: string): boolean {
  if (!SCHEME_REGEX.test(value)) return false;
  if (typeof URL !== 'function') return true;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

export const url: TextStep = (s) => s.refine(isAbsoluteUrl, { message: 'Invalid URL' });

/** 8-4-4-4-12 hexadecimal digits, either case; no version or variant check. */
export const UUID_REGEX = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

export const uuid: TextStep = (s) => s.regex(UUID_REGEX, { message: 'Invalid UUID' });

/** A number without fraction, judged by value (so 1.0 passes and 2 ** 60 too). */
export function integer(): z.ZodNumber {
  return z.number().refine(Number.isInteger, { message: 'Invalid input: expected int, received number' });
}

export type NumberStep = (schema: z.ZodNumber) => z.ZodNumber;

/** >= n */
export const atLeast =
  (n: number): NumberStep =>
  (s) =>
    s.gte(n);

/** > n */
export const above =
  (n: number): NumberStep =>
  (s) =>
    s.gt(n);

/** <= n */
export const atMost =
  (n: number): NumberStep =>
  (s) =>
    s.lte(n);

/** min..max, both ends included. */
export const between =
  (min: number, max: number): NumberStep =>
  (s) =>
    s.gte(min).lte(max);

/** An integer with its bounds applied in order. */
export function int(...steps: NumberStep[]): z.ZodNumber {
  let schema = integer();
  for (const step of steps) schema = step(schema);
  return schema;
}

/** Any JSON value: absence and null included, kept whole. */
export function anyJson(): z.ZodOptional<z.ZodUnknown> {
  return z.unknown().optional();
}

export type ContractIssue = {
  path: (string | number)[];
  message: string;
};

/** A failed check as the contract's issue list: path from the root and message, in field order. */
export function toContractIssues(error: z.ZodError): ContractIssue[] {
  return error.issues.map((issue) => ({
    path: issue.path.map((key) => (typeof key === 'number' ? key : String(key))),
    message: issue.message,
  }));
}

export type ContractCheck<T> = { ok: true; value: T } | { ok: false; issues: ContractIssue[] };

/** One check of a parsed JSON value: the validated value or the issue list. */
export function checkContract<S extends z.ZodType>(schema: S, value: unknown): ContractCheck<z.output<S>> {
  const result = schema.safeParse(value);
  return result.success ? { ok: true, value: result.data } : { ok: false, issues: toContractIssues(result.error) };
}
