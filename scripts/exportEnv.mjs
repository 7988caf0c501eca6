// Settings for every `expo export` the project runs (the web build, the Android bundle check, the bench), so
// the bundle that is measured and tested is the one that ships.
export const exportEnv = {
  // Drops unused exports and modules from the bundle. Marked unstable by Expo: if an SDK update breaks the
  // build or the app, delete these two lines (the README says how to tell).
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
