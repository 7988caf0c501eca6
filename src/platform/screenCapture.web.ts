/** A browser has no way to keep a page out of screenshots. */
export function usePreventScreenCapture(_key: string, _active: boolean): void {}
