/*
 * Builds an SVG picture as a string from a kind and a name, with no stored image behind it. A hash
 * of the two picks the gradient, the name supplies the text, and the kind decides the shape.
 */
import { createHash } from 'node:crypto';

import { escapeHtml } from './html';

const PALETTES = [
  ['#312e81', '#6366f1'],
  ['#0c4a6e', '#38bdf8'],
  ['#14532d', '#22c55e'],
  ['#7c2d12', '#f97316'],
  ['#581c87', '#d946ef'],
  ['#1e293b', '#64748b'],
] as const;

/** A 16:9 cover (or a square avatar) drawn from its name, so every picture is served locally. */
export function svgImage(kind: string, name: string): string {
  // The same kind and name give the same digest, so a picture keeps its colours between requests.
  // The first byte modulo the palette count picks the pair: 200 % 6 = 2.
  const digest = createHash('sha256').update(`${kind}/${name}`).digest();
  const [from, to] = PALETTES[digest[0] % PALETTES.length];
  // Drops a trailing number and capitalises the words: "night-market-12" becomes "Night Market".
  const label = name
    .replace(/-\d+$/, '')
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
  const square = kind !== 'scripts';
  const [width, height] = square ? [256, 256] : [640, 360];
  const text = square
    ? label
        .split(' ')
        .map((word) => word.charAt(0))
        .join('')
        .slice(0, 2)
    : label;
  // Longer labels get smaller type: 30 characters give 900 / 30 = 30, while 10 are capped at 44
  // and 60 are held at 22.
  const size = square ? 96 : Math.max(22, Math.min(44, Math.floor(900 / Math.max(label.length, 1))));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${escapeHtml(text)}</text>
</svg>
`;
}
