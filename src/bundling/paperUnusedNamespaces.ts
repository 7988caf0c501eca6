// Put in place of paper's Drawer and Avatar namespaces (components/Drawer/Drawer.js, components/Avatar/Avatar.js)
// by metro.config.js. Paper's index takes each with `import * as`, which keeps all their components in the bundle
// whether used or not; the app uses neither (its test fails if it comes to), so these stand for both.
function leftOut(): never {
  throw new Error("Paper's Drawer and Avatar components are not in this build (metro.config.js leaves them out).");
}

export const Item = leftOut;
export const CollapsedItem = leftOut;
export const Section = leftOut;
export const Icon = leftOut;
export const Image = leftOut;
export const Text = leftOut;
