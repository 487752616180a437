/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded by require inside isolated registries */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
const ZOD = dirname(require.resolve('zod/package.json'));
const STUB = join(__dirname, 'zodLocales.js');

type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

type Env = Record<string, string | undefined>;
type Config = { cacheVersion: string; resolver: { resolveRequest: Resolve } };

/** metro.config.js as loaded with the given environment, over a stand-in of Expo's defaults. */
function loadConfig(env: Env, next: Resolve = () => ({ type: 'empty' })): Config {
  // Assigned inside the callback below, which `isolateModules` runs synchronously, so it is set by
  // the time of the return.
  let config: Config | undefined;
  const saved = process.env;
  // The config computes its cache key while loading. A fresh module registry makes its body run
  // again on each call; a cached module would keep the first environment's key.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can use this call's `next`.
    jest.doMock('expo/metro-config', () => ({
      getDefaultConfig: () => ({ cacheVersion: '1.0', resolver: { resolveRequest: next } }),
    }));
    // The whole environment is swapped, so real EXPO_PUBLIC_ settings of the machine cannot enter
    // the digest. The `finally` puts it back even when loading throws.
    process.env = env as NodeJS.ProcessEnv;
    try {
      config = require('../metro.config.js');
    } finally {
      process.env = saved;
    }
  });
  return config!;
}

function resolverWith(next: Resolve): Resolve {
  return loadConfig({}, next).resolver.resolveRequest;
}

test('the transform cache key follows the inlined public settings and nothing else', () => {
  const key = (env: Env) => loadConfig(env).cacheVersion;
  const base = { EXPO_PUBLIC_API_BASE_URL: 'https://api.example', EXPO_PUBLIC_ENVIRONMENT: 'production' };
  const withDsn = { ...base, EXPO_PUBLIC_CRASH_REPORT_DSN: 'https://key@crash.example/1' };
  // Three changes must each give a new key: adding a setting, changing its value, and changing one
  // that was already there.
  expect(key(withDsn)).not.toBe(key(base));
  expect(key({ ...withDsn, EXPO_PUBLIC_CRASH_REPORT_DSN: 'https://other@crash.example/1' })).not.toBe(key(withDsn));
  expect(key({ ...base, EXPO_PUBLIC_ENVIRONMENT: 'e2e' })).not.toBe(key(base));
  // order and unrelated settings do not matter; the values themselves never show in the key
  expect(key({ EXPO_PUBLIC_ENVIRONMENT: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://api.example' })).toBe(key(base));
  expect(key({ ...base, HOME: '/somewhere', CI: '1' })).toBe(key(base));
  expect(key(withDsn)).toMatch(/^1\.0\+env\.[0-9a-f]{16}$/);
});

describe('the bundler swaps only the locale table of zod for the English-only one', () => {
  // Marks each delegated request with `next:`, so a row can tell a request passed on from one that
  // was swapped.
  const next: Resolve = (_context, moduleName) => ({ type: 'sourceFile', filePath: `next:${moduleName}` });
  const resolve = resolverWith(next);
  const from = (origin: string) => ({ originModulePath: join(ROOT, origin) });

  // A swap needs both the request and its origin to match. `../locales/en.js` from zod fails on
  // the request; `../locales` from the settings feature fails on the origin.
  test.each([
    ['node_modules/zod/v4/classic/external.js', '../locales/index.js', STUB],
    ['node_modules/zod/v4/core/index.js', '../locales/index.js', STUB],
    ['node_modules/zod/v4/mini/external.js', '../locales', STUB],
    // the default English messages come straight from their own module
    ['node_modules/zod/v4/classic/schemas.js', '../locales/en.js', 'next:../locales/en.js'],
    // another package's locales, and the app's own, are left alone
    ['node_modules/other/lib/index.js', '../locales/index.js', 'next:../locales/index.js'],
    ['features/settings/index.ts', '../locales', 'next:../locales'],
  ])('from %s, %s resolves to %s', (origin, moduleName, filePath) => {
    expect(resolve(from(origin), moduleName, 'web').filePath).toBe(filePath);
  });

  test('zod reads its locale table only as the re-exported `locales` namespace', () => {
    // a zod release that reads a language from the table itself would lose it to the swap
    const uses: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          // The `locales` folder is skipped because only the code outside it, which uses the
          // table, is in question.
          if (entry.name !== 'locales') walk(path);
        } else if (/\.c?js$/.test(entry.name)) {
          for (const line of readFileSync(path, 'utf8').split('\n')) {
            // Finds paths to the index and specifiers that end in `locales`. An import of
            // `../locales/en.js` matches neither half and is not collected.
            if (/locales\/index|locales["']/.test(line)) uses.push(line.trim());
          }
        }
      }
    };
    walk(join(ZOD, 'v4'));
    // Without this, a moved folder layout or a changed import style could leave the list empty and
    // the loop below would pass having checked nothing.
    expect(uses.length).toBeGreaterThan(0);
    for (const line of uses) {
      // Accepts just two forms, the ES module re-export and its CommonJS counterpart; any other
      // use of the table fails here.
      expect(line).toMatch(
        /^(export \* as locales from "\.\.\/locales\/index\.js";|exports\.locales = __importStar\(require\("\.\.\/locales\/index\.cjs"\)\);)$/,
      );
    }
  });
});

type Issues = { path: (string | number)[]; message: string }[];

/** Issues of the contract's checks with zod's locale table as shipped, or swapped for the stub. */
function contractIssues(swapped: boolean): { issues: Issues[]; languages: string[] } {
  let out: { issues: Issues[]; languages: string[] } | undefined;
  jest.isolateModules(() => {
    // Must come before zod is required, since zod loads the table as it starts. The path is the
    // `.cjs` file because `require` takes zod's CommonJS build.
    if (swapped) jest.doMock(join(ZOD, 'v4', 'locales', 'index.cjs'), () => jest.requireActual(STUB));
    const { z } = require('zod') as typeof import('zod');
    // Required in the same isolated registry as zod, so the contract schemas are built on the
    // instance whose table was or was not swapped.
    const { checkContract } = require('../api/contract/rules') as typeof import('../api/contract/rules');
    const { registerRequestSchema } = require('../api/contract/account') as typeof import('../api/contract/account');
    const { playableTrackSchema } = require('../api/contract/common') as typeof import('../api/contract/common');
    // Gives one list per value, empty when the value passes, so that the caller can spot a sample
    // that raised no issue.
    const failures = (schema: import('zod').ZodType, values: unknown[]) =>
      values.map((value) => {
        const check = checkContract(schema, value);
        return check.ok ? [] : check.issues;
      });
    out = {
      languages: Object.keys(z.locales),
      issues: [
        ...failures(registerRequestSchema, [
          {},
          { email: 'not an address', password: 'x', displayName: '' },
          { email: 'a@b.co', password: 'long enough pass 1', displayName: 'x'.repeat(61) },
        ]),
        ...failures(playableTrackSchema, [null, { id: 3, title: [], artists: 'none' }]),
        ...failures(z.union([z.literal('a'), z.number().int().min(2)]), ['b', 1.5]),
      ],
    };
  });
  return out!;
}

test('with the stub, zod gives the same issues and messages, and English stays selectable', () => {
  const shipped = contractIssues(false);
  const swapped = contractIssues(true);
  // Shows that the first run really had the full table; otherwise the comparison would set the
  // stub against itself.
  expect(shipped.languages.length).toBeGreaterThan(10);
  expect(swapped.languages).toEqual(['en']);
  expect(swapped.issues).toEqual(shipped.issues);
  // Two empty lists would also be equal, so each sample must have produced at least one issue.
  expect(swapped.issues.every((issues) => issues.length > 0)).toBe(true);
  expect(jest.requireActual(STUB).en().localeError).toEqual(expect.any(Function));
});
