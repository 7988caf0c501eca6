// Put in place of every module of react-native-gesture-handler's legacy web implementation (its web_hammer folder,
// on Hammer.js) by metro.config.js. The library uses that implementation only after enableLegacyWebImplementation(),
// which the app never calls, yet its web module imports all of it; without it the web build is lighter.
const LEFT_OUT =
  "The gesture handler's legacy web implementation is not in this build (metro.config.js leaves it out).";

/** Stands for each of the legacy gesture classes. */
export default class LegacyGestureHandler {
  constructor() {
    throw new Error(LEFT_OUT);
  }
}

/** Stands for the legacy node manager, which the web module reaches only with the legacy implementation on. */
export function createGestureHandler(): never {
  throw new Error(LEFT_OUT);
}

export function getHandler(): never {
  throw new Error(LEFT_OUT);
}

export function dropGestureHandler(): never {
  throw new Error(LEFT_OUT);
}
