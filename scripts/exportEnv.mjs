// Settings for every `expo export` the project runs (the web build, the Android bundle check, the bench), so
// the bundle that is measured and tested is the one that ships.
export const exportEnv = {};
