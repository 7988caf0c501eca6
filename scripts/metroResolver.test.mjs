/*
 * Checks which files the resolver in metro.config.js swaps for the app's own. Each test calls its
 * resolveRequest with a context whose inner resolveRequest returns a fixed result, so nothing is
 * looked up or bundled. What counts is the path that goes in against the path that comes out.
 */
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { glyphMapPaths } from './generateIconGlyphs.mjs';

// Jest runs this file as CommonJS, where import.meta is not available.
const root = join(__dirname, '..');
const { resolver } = require('../metro.config.js');
/**
 * The generator writes to these same paths, so the swap is checked against the files it produces.
 */
const { full, cut, fullFont, cutFont } = glyphMapPaths(root);
const gestureHandler = join(root, 'node_modules/react-native-gesture-handler');
const ownWrapper = join(root, 'src/bundling/gestureHandlerReanimated.ts');
const noHammer = join(root, 'src/bundling/gestureHandlerNoHammer.ts');

describe("the bundler's resolver", () => {
  // The stub ignores the module name, hence 'any'. The platform is android for every row, those
  // labelled web included, so these swaps must not depend on it.
  const resolveTo = (filePath) =>
    resolver.resolveRequest({ resolveRequest: () => ({ type: 'sourceFile', filePath }) }, 'any', 'android');

  it.each([
    ['the full icon glyph map', full, cut],
    [
      "the gesture handler's Reanimated wrapper (web)",
      join(gestureHandler, 'lib/module/handlers/gestures/reanimatedWrapper.js'),
      ownWrapper,
    ],
    [
      "the gesture handler's Reanimated wrapper (Android)",
      join(gestureHandler, 'src/handlers/gestures/reanimatedWrapper.ts'),
      ownWrapper,
    ],
    [
      "a gesture of the gesture handler's legacy web implementation",
      join(gestureHandler, 'lib/module/web_hammer/PanGestureHandler.js'),
      noHammer,
    ],
    [
      "the legacy web implementation's node manager",
      join(gestureHandler, 'lib/module/web_hammer/NodeManager.js'),
      noHammer,
    ],
    [
      "Reanimated's table of web layout animations",
      join(root, 'node_modules/react-native-reanimated/lib/module/layoutReanimation/web/config.js'),
      join(root, 'src/bundling/reanimatedWebLayoutPresets.ts'),
    ],
    [
      "paper's Drawer namespace",
      join(root, 'node_modules/react-native-paper/lib/module/components/Drawer/Drawer.js'),
      join(root, 'src/bundling/paperUnusedNamespaces.ts'),
    ],
    [
      "paper's Drawer item",
      join(root, 'node_modules/react-native-paper/lib/module/components/Drawer/DrawerItem.js'),
      null,
    ],
    ['any other module', join(gestureHandler, 'lib/module/handlers/gestures/gesture.js'), null],
  ])('%s resolves to our own module where we have one', (_what, resolved, expected) => {
    // A null row must come back unchanged. Two of them lie in the same folder as a swapped file
    // (DrawerItem.js, gesture.js), so matching by folder alone would fail.
    expect(resolveTo(resolved)).toEqual({ type: 'sourceFile', filePath: expected ?? resolved });
  });

  it.each(['web', 'android'])('puts the cut icon font in place of the full one, an asset, on %s', (platform) => {
    const otherFont = join(root, 'assets/fonts/Inter_400Regular.ttf');
    // An asset result carries a list, `filePaths`, where a source file has a single `filePath`.
    const resolveAssets = (filePaths) =>
      resolver.resolveRequest({ resolveRequest: () => ({ type: 'assetFiles', filePaths }) }, 'any', platform);
    expect(resolveAssets([fullFont])).toEqual({ type: 'assetFiles', filePaths: [cutFont] });
    expect(resolveAssets([otherFont])).toEqual({ type: 'assetFiles', filePaths: [otherFont] });
  });

  it('passes on what is neither a source file nor an asset', () => {
    // This result has no path of either kind, so the resolver must check the type before it reads
    // one.
    expect(resolver.resolveRequest({ resolveRequest: () => ({ type: 'empty' }) }, 'fs', 'web')).toEqual({
      type: 'empty',
    });
  });
});
