// Project settings that tools read: the dev server, the web export, npm. Each case is what the tool itself checks.
/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

const ROOT = join(__dirname, '..');

/**
 * The config module is evaluated afresh in an isolated registry, because a cached copy would keep
 * the values computed under an earlier NODE_ENV. The callback runs synchronously, so config is set
 * before the return.
 */
function loadAppConfig(nodeEnv: 'development' | 'production'): ExpoConfig {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = require('../app.config').default;
    });
    return config!;
  } finally {
    // Runs even when loading the config throws, so the other tests don't inherit the changed
    // NODE_ENV.
    process.env.NODE_ENV = saved;
  }
}

/**
 * A plugin entry is either a bare name or a pair of name and options. A bare or absent expo-router
 * gives an empty object, so sitemap reads as undefined and fails both cases below.
 */
function routerOptions(config: ExpoConfig): Record<string, unknown> {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-router');
  return (Array.isArray(entry) ? entry[1] : {}) as Record<string, unknown>;
}

describe('the dev server', () => {
  it('leaves tsconfig.json as it is', () => {
    // The dev server's own rule: with typed routes off it takes its entries out of `include`, with them on it adds them.
    const cliRoot = dirname(require.resolve('expo/package.json'));
    // Resolved from expo's own folder, so the rules come from the CLI that expo itself would load,
    // even if the project root cannot resolve that package.
    const rules = require(require.resolve('@expo/cli/build/src/start/server/type-generation/tsconfig', { paths: [cliRoot] }));
    const tsConfig = JSON.parse(readFileSync(join(ROOT, 'tsconfig.json'), 'utf8'));
    const typedRoutes = loadAppConfig('development').experiments?.typedRoutes === true;
    const { updates } = typedRoutes ? rules.getTSConfigUpdates(tsConfig) : rules.getTSConfigRemoveUpdates(tsConfig);
    expect([...updates]).toEqual([]);
  });
});

describe('the web build', () => {
  it.each<['development' | 'production', boolean]>([
    ['production', false],
    ['development', true],
  ])('under NODE_ENV=%s the router serves its generated /_sitemap page: %s', (nodeEnv, served) => {
    expect(routerOptions(loadAppConfig(nodeEnv)).sitemap).toBe(served);
  });

  it('names a favicon that is a PNG in the repository', () => {
    const favicon = loadAppConfig('production').web?.favicon;
    expect(favicon).toEqual(expect.any(String));
    const bytes = readFileSync(join(ROOT, favicon!));
    // A PNG starts with one non-text byte followed by these three letters, so another image format
    // renamed to .png fails here. The end index 4 is exclusive.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});

describe('the Node version', () => {
  const semver = require('semver');
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

  it('is stated in engines, allows what CI installs and nothing React Native does not support', () => {
    const range: string = pkg.engines?.node;
    // validRange gives null for a range it cannot parse.
    expect(semver.validRange(range)).not.toBeNull();
    expect(semver.satisfies('20.20.0', range)).toBe(true);
    // The argument order matters: each version our range allows must also be in React Native's.
    // For example, >=20 is no subset of >=22, but the reverse holds.
    expect(semver.subset(range, require('react-native/package.json').engines.node)).toBe(true);
  });

  it('is stated in the README with the same range', () => {
    expect(existsSync(join(ROOT, 'README.md'))).toBe(true);
    // The backticks are part of the searched text, so the README must quote the range character
    // for character, as inline code.
    expect(readFileSync(join(ROOT, 'README.md'), 'utf8')).toContain(`\`${pkg.engines?.node}\``);
  });
});
