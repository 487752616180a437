import { join } from 'node:path';

import {
  modulesBeforeLogIn,
  onDemandImports,
  packagesBeforeLogIn,
  SIGNED_IN_CHUNK,
  SIGNED_IN_MODULES,
  signedInPackageChains,
  specifiersOf,
  startPathFolders,
  startPathModules,
} from './startPath';

const ROOT = join(__dirname, '..');

test('nothing the web start path reaches imports the packages of the signed-in screens', () => {
  // A chain here puts those packages (about 1.2 MB) back into the code loaded before the log-in card: draw the
  // part through features/signedIn (signedInPart), or import the light toolkit from ui/core.
  expect(signedInPackageChains(ROOT, 'shell/start/entry.ts')).toEqual([]);
});

test('the player, the Jam runtime and the whole core stay off the web start path', () => {
  // Each comes with the signed-in chunk (features/signedIn/runtime.ts); a chain here puts it back before the log-in card.
  const reached = startPathModules(ROOT, 'shell/start/entry.ts').filter((m) => SIGNED_IN_MODULES.includes(m.file));
  expect(reached.map((m) => m.chain.join(' -> '))).toEqual([]);
});

test('the log-in card is drawn without evaluating schema or request code, or any area\'s whole public surface', () => {
  // The schemas, the requests and the public index files come with the first request, the signed-in chunk or a later
  // screen; a chain here evaluates them (zod and the whole wire contract, some 25 ms) before the card can show.
  const heavy = /^(api\/(index|contract\/.*|endpoints\/.*|client)\.ts|(data|account|core|playback|data\/queries)\/index\.ts)$/;
  const reached = modulesBeforeLogIn(ROOT, 'shell/start/entry.ts').filter((m) => heavy.test(m.file));
  expect(reached.map((m) => m.chain.join(' -> '))).toEqual([]);
  expect(packagesBeforeLogIn(ROOT, 'shell/start/entry.ts').get('zod')).toBeUndefined();
});

test('the web start path loads no module of the app on demand but the signed-in chunk', () => {
  // A second chunk (requests, schemas, a runtime) that shares the schema package with the signed-in chunk gets the
  // package bundled into the start-up code: hand its loader to features/signedIn/parts.web.tsx instead.
  expect(onDemandImports(ROOT, 'shell/start/entry.ts')).toEqual([`features/signedIn/parts.web.tsx -> ${SIGNED_IN_CHUNK}`]);
});

test('what is evaluated before the log-in card follows static imports only, from the entry and the drawn routes', () => {
  const files = modulesBeforeLogIn(ROOT, 'shell/start/entry.ts').map((m) => m.file);
  expect(files).toEqual(expect.arrayContaining(['shell/start/entry.ts', 'routes/_layout.tsx', 'routes/(auth)/login.tsx']));
  expect(files).not.toContain('routes/(auth)/register.tsx');
  // loaded on demand by the providers list and the session, so not before the card
  expect(files).toContain('account/accountEndpoints.ts');
  expect(files).not.toContain('api/endpoints/account.ts');
});

test('the start-path listing walks from the entry and the routes, and stops at the signed-in chunk', () => {
  const modules = startPathModules(ROOT, 'shell/start/entry.ts');
  const files = modules.map((m) => m.file);
  expect(files).toEqual(expect.arrayContaining(['shell/start/entry.ts', 'routes/_layout.tsx', 'features/signedIn/index.ts']));
  expect(files).not.toContain(SIGNED_IN_CHUNK);
  expect(new Set(files).size).toBe(files.length);
  for (const m of modules) expect(m.chain[m.chain.length - 1]).toBe(m.file);
  const sizes = modules.map((m) => m.bytes);
  expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  const folders = startPathFolders(modules);
  expect(folders.reduce((sum, [, bytes]) => sum + bytes, 0)).toBe(sizes.reduce((sum, bytes) => sum + bytes, 0));
});

describe('the import reader', () => {
  it.each<[string, string, string[]]>([
    ['named, over lines', "import {\n  a,\n  b,\n} from './a';", ['./a']],
    ['a side effect', "import './setup';", ['./setup']],
    ['a re-export', "export * from './theme';\nexport { x } from '../core';", ['./theme', '../core']],
    ['type-only imports and re-exports', "import type { A } from './a';\nexport type { B } from './b';", []],
    ['an inline type beside a value', "import { type A, b } from './a';", ['./a']],
    ['a dynamic import and a require', "const m = () => import('./screens');\nrequire('./x');", ['./screens', './x']],
  ])('%s', (_case, text, expected) => {
    expect(specifiersOf(text).sort()).toEqual([...expected].sort());
  });

  it('without on-demand imports, keeps what is evaluated with the file', () => {
    expect(specifiersOf("import { a } from './a';\nconst m = () => import('./screens');\nrequire('./x');", false).sort()).toEqual(['./a', './x']);
  });
});
