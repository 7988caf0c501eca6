// Writes a brotli (.br) and a gzip (.gz) copy beside each file of a web build that compresses, once at build
// time, so the dev server sends the smallest copy as it is instead of compressing on request.
import { spawnSync } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Formats that hold compressed data already: a second pass only costs time. */
const COMPRESSED = new Set(
  ['png', 'jpg', 'jpeg', 'gif', 'webp', 'avif', 'woff', 'woff2', 'zip', 'mp3', 'mp4', 'webm', 'br', 'gz'].map(
    (extension) => `.${extension}`,
  ),
);

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const encoders = {
  '.br': (data) =>
    brotliAsync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  '.gz': (data) => gzipAsync(data, { level: 9 }),
};

/** Compresses every file under `dir` that can shrink; a copy no smaller than its file is not written. */
export async function precompress(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && !COMPRESSED.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
  const copies = await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const written = await Promise.all(
        Object.entries(encoders).map(async ([suffix, encode]) => {
          const encoded = await encode(data);
          if (encoded.length >= data.length) return 0;
          await writeFile(file + suffix, encoded);
          return 1;
        }),
      );
      return written.reduce((sum, one) => sum + one, 0);
    }),
  );
  return { files: files.length, copies: copies.reduce((sum, count) => sum + count, 0) };
}

/**
 * Precompresses `dir` for the synchronous build step, in a process of its own whose thread pool has a thread per
 * core; throws when it fails.
 */
export function precompressBuild(dir) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), dir], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(availableParallelism()) },
  });
  if (result.status !== 0) throw new Error(`Precompressing ${dir} failed.`);
}

// Not import.meta: Jest loads this file as CommonJS to test `precompress`.
if (process.argv[1]?.endsWith('precompress.mjs')) {
  const started = Date.now();
  precompress(process.argv[2]).then(({ files, copies }) => {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`precompressed ${files} files (${copies} .br/.gz copies) in ${seconds} s`);
  });
}
