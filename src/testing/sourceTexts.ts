import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Each JavaScript or TypeScript source under `folder`, tests left out, by its path from there, with its text. */
export function sourceTexts(folder: string): [entry: string, text: string][] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((entry) => /\.[jt]sx?$/.test(entry) && !/\.test\.[jt]sx?$/.test(entry))
    .map((entry) => [entry, readFileSync(path.join(folder, entry), 'utf8')]);
}
