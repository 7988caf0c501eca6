import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { Unmeasurable } from './figures';

export interface FilesSize {
  files: number;
  bytes: number;
}

export function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  let entries: string[];
  try {
    entries = readdirSync(folder, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return entries.map((entry) => path.join(folder, entry)).filter((file) => keep(file) && statSync(file).isFile());
}

export interface JsSize extends FilesSize {
  gzipBytes: number;
}

function jsSize(files: readonly string[]): JsSize {
  const contents = files.map((file) => readFileSync(file));
  return {
    files: files.length,
    bytes: contents.reduce((sum, content) => sum + content.length, 0),
    gzipBytes: contents.reduce((sum, content) => sum + gzipSync(content, { level: 9 }).length, 0),
  };
}

/** The scripts a page names in `<script src>`, as paths from its folder. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!.replace(/^\//, ''));
}

/**
 * The web build's JavaScript, raw and gzipped at the strongest level: every file, and the ones the page loads
 * before its first screen (the rest are fetched when the code that needs them runs).
 */
export function webJs(buildDir: string): { all: JsSize; atStart: JsSize } {
  const files = filesUnder(path.join(buildDir, '_expo', 'static', 'js'), (file) => file.endsWith('.js'));
  if (files.length === 0) throw new Unmeasurable('web JS', `the build in ${buildDir} holds no JavaScript`);
  const scripts = pageScripts(readFileSync(path.join(buildDir, 'index.html'), 'utf8')).map((src) =>
    path.join(buildDir, src),
  );
  const missing = scripts.find((script) => !files.includes(script));
  if (scripts.length === 0 || missing !== undefined) {
    throw new Unmeasurable('web JS', `index.html in ${buildDir} names ${missing ?? 'no script'} of the build's own`);
  }
  return { all: jsSize(files), atStart: jsSize(scripts) };
}
