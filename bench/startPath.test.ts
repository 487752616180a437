import { join } from 'node:path';

import { signedInPackageChains, specifiersOf } from './startPath';

const ROOT = join(__dirname, '..');

test('nothing the web start path reaches imports the packages of the signed-in screens', () => {
  // A chain here puts those packages (about 1.2 MB) back into the code loaded before the log-in card: draw the
  // part through features/signedIn (signedInPart), or import the light toolkit from ui/core.
  expect(signedInPackageChains(ROOT, 'shell/entry.ts')).toEqual([]);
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
});
