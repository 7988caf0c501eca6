const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { releaseSettingsProblem } = require('./scripts/releaseSettings');

/** The settings Babel inlines into a production bundle, in a stable order. */
const inlinedSettings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));

const config = getDefaultConfig(__dirname);

// The web build's text faces (src/core/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// The transform cache is shared by every checkout on the machine and keys on sources and options, not on the
// environment: without the inlined settings in its key, a build reuses another build's src/config.ts and address.
const settingsKey = createHash('sha256').update(JSON.stringify(inlinedSettings)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+settings-${settingsKey}`;

const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  if (options.platform === 'android' && !options.dev) {
    const problem = releaseSettingsProblem(process.env);
    if (problem) throw new Error(problem);
  }
  return getTransformOptions(entryPoints, options, getDependencies);
};

// Files of ours in place of libraries' own that pull far more into the bundle than the app uses: the Material
// Community Icons glyph map (paper's imports included) and font, cut to the names the app uses
// (scripts/generateIconGlyphs.mjs), the gesture handler's Reanimated wrapper, whose require() of the whole library
// keeps every part of it, the gesture handler's legacy web implementation, which its web module imports though the
// app never turns it on, Reanimated's web layout animation presets and paper's Drawer and Avatar, which the app
// never uses. They are matched by the end of their path: a copy of the tree may reach node_modules
// through a link.
const ownFiles = [
  [
    /@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/glyphmaps\/MaterialCommunityIcons\.json$/,
    'src/bundling/materialCommunityGlyphs.json',
  ],
  [
    /@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/MaterialCommunityIcons\.ttf$/,
    'src/bundling/MaterialCommunityIcons.ttf',
  ],
  [
    /react-native-gesture-handler\/(lib\/module|src)\/handlers\/gestures\/reanimatedWrapper\.[jt]s$/,
    'src/bundling/gestureHandlerReanimated.ts',
  ],
  [
    /react-native-gesture-handler\/(lib\/module|src)\/web_hammer\/\w+\.[jt]s$/,
    'src/bundling/gestureHandlerNoHammer.ts',
  ],
  [
    /react-native-reanimated\/(lib\/module|src)\/layoutReanimation\/web\/config\.[jt]s$/,
    'src/bundling/reanimatedWebLayoutPresets.ts',
  ],
  [
    /react-native-paper\/(lib\/module|src)\/components\/(Drawer\/Drawer|Avatar\/Avatar)\.[jt]sx?$/,
    'src/bundling/paperUnusedNamespaces.ts',
  ],
];
function ownPath(file) {
  const own = ownFiles.find(([library]) => library.test(file));
  return own ? path.join(__dirname, own[1]) : file;
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  // A font is an asset, resolved to its files (one per scale).
  if (resolution.type === 'sourceFile') return { ...resolution, filePath: ownPath(resolution.filePath) };
  if (resolution.type === 'assetFiles') return { ...resolution, filePaths: resolution.filePaths.map(ownPath) };
  return resolution;
};

// A second pass finds what the first one's changes made removable: about 1 % off the web build's JavaScript.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
