import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { glyphMapPaths } from './generateIconGlyphs.mjs';

// Jest runs this file as CommonJS, where import.meta is not available.
const root = join(__dirname, '..');
const { resolver } = require('../metro.config.js');

describe("the bundler's resolver", () => {
  const resolveTo = (filePath) =>
    resolver.resolveRequest({ resolveRequest: () => ({ type: 'sourceFile', filePath }) }, 'any', 'android');

  it('loads the cut icon glyph map wherever the full one would be loaded, and every other module as resolved', () => {
    const { full, cut } = glyphMapPaths(root);
    expect(resolveTo(full)).toEqual({ type: 'sourceFile', filePath: cut });
    const other = join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    );
    expect(resolveTo(other)).toEqual({ type: 'sourceFile', filePath: other });
  });
});
