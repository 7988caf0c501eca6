import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const isScanned = (file) => /\.(ts|tsx|js)$/.test(file) && !/\.test\.|__tests__|__fixtures__/.test(file);

/** The code under `folder` that goes into the app: its sources, not its tests. */
export function sourceFiles(folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(folder, entry))
    .filter(isScanned);
}

/** The text of every string, template part and JSX text in one source; comments do not count. */
export function textsIn(sourceText, fileName) {
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false);
  const texts = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}
