/*
 * Pins down the theme's contract: its token groups are the core objects themselves, the checked
 * records are frozen, and chosen styles keep exact values. The second half drives useAppFonts
 * through a fake loader that the test controls. The fake stores a loader state, and report
 * replaces that state and renders the hook again, so a change in loading can be played out without
 * real fonts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tokens } from '../core';
import { appFonts, type FontLoader } from './fonts';
import * as theme from './theme';

describe('theme', () => {
  it.each([
    ['colors', theme.colors, tokens.colors],
    ['radii', theme.radii, tokens.radii],
    ['spacing', theme.spacing, tokens.spacing],
    ['fontSize', theme.fontSize, tokens.fontSize],
    ['lineHeight', theme.lineHeight, tokens.lineHeight],
    ['fontWeight', theme.fontWeight, tokens.fontWeight],
    ['letterSpacing', theme.letterSpacing, tokens.letterSpacing],
    ['layout', theme.layout, tokens.layout],
  ])('re-exports the core token group %s itself', (_group, own, core) => {
    // toBe compares identity, so a copy with equal values would fail.
    expect(own).toBe(core);
    expect(Object.isFrozen(own)).toBe(true);
  });

  it('keeps its records frozen all the way down', () => {
    // Object.freeze alone stops at the first level. This object lies two levels below shadows, so
    // it is frozen only if the freezing goes all the way down.
    expect(Object.isFrozen(theme.shadows.card.shadowOffset)).toBe(true);
    expect(Object.isFrozen(theme.text.title)).toBe(true);
    expect(Object.isFrozen(theme.surfaces)).toBe(true);
  });

  it('glass fragments carry exactly their properties, a sheet with square bottom corners', () => {
    // toEqual rejects extra properties, so a radius or padding added to the shared fragment would
    // show up here.
    expect(theme.glassSurface).toEqual({
      backgroundColor: 'rgba(255, 255, 255, 0.06)',
      borderColor: 'rgba(255, 255, 255, 0.08)',
      borderTopColor: 'rgba(255, 255, 255, 0.16)',
      borderWidth: StyleSheet.hairlineWidth,
    });
    expect(theme.glassSheet).toEqual({
      backgroundColor: 'rgba(20, 21, 27, 0.97)',
      borderColor: 'rgba(255, 255, 255, 0.08)',
      borderTopColor: 'rgba(255, 255, 255, 0.16)',
      borderWidth: StyleSheet.hairlineWidth,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
    });
  });

  it('keeps the off-scale text styles and the brand shadow colour', () => {
    expect(theme.text.title).toMatchObject({ fontSize: 28, lineHeight: 34, letterSpacing: -0.7 });
    expect(theme.text.micro).toMatchObject({ fontSize: 10, lineHeight: 14 });
    expect(theme.shadows.brand.shadowColor).toBe(theme.colors.brand);
    expect(theme.text.eyebrow).toMatchObject({ letterSpacing: 1.4, textTransform: 'uppercase' });
  });

  it('registers exactly the five families that styles name', () => {
    // Both lists are sorted because their order has no meaning. Duplicates still count: two theme
    // entries with one family name would make the lists differ in length.
    expect(Object.keys(appFonts).sort()).toEqual(Object.values(theme.fontFamily).sort());
  });
});

describe('useAppFonts', () => {
  function fakeLoader() {
    let state: [boolean, Error | null] = [false, null];
    let rerender = () => {};
    const loader: FontLoader = (map) => {
      // Checked inside the loader, so each render of the hook proves that it passes the app's own
      // font map.
      expect(map).toBe(appFonts);
      return state;
    };
    return {
      loader,
      bind(fn: () => void) {
        rerender = fn;
      },
      report(next: [boolean, Error | null]) {
        // The state has to change before the render, since the loader reads it while the hook
        // runs.
        state = next;
        act(() => rerender());
      },
    };
  }

  it.each<{ name: string; reported: [boolean, Error | null]; ready: boolean }>([
    { name: 'pending', reported: [false, null], ready: false },
    { name: 'loaded', reported: [true, null], ready: true },
    { name: 'an error alone', reported: [false, new Error('blocked')], ready: true },
  ])('$name gives ready $ready', ({ reported, ready }) => {
    const fake = fakeLoader();
    const { result, rerender } = renderHook(() => theme.useAppFonts(fake.loader));
    // Bound after renderHook because the rerender function exists only once the hook has been
    // mounted.
    fake.bind(() => rerender({}));
    expect(result.current).toBe(false);
    fake.report(reported);
    // A failed load counts as ready as well, so the app is not held back by fonts that will never
    // arrive.
    expect(result.current).toBe(ready);
  });
});
