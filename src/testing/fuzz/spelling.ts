import { isJsonObject, JsonDouble, type JsonEncodable } from '../../core/json';

/**
 * The same JSON value written as other servers write it: white space between tokens, `\/` and `\u00e9`
 * escapes, decimals in exponent form (`1.25E+1`) or with trailing zeros (`12.50`). Decoding it must give
 * exactly what `encodeJson`'s plain form gives. `seed` picks the variations, so a case can be replayed.
 */
export function respell(value: JsonEncodable, seed: number): string {
  let state = seed >>> 0;
  // mulberry32: small, fast and good enough to choose spellings.
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(options: readonly T[]): T => options[Math.floor(random() * options.length)]!;
  const space = () => (random() < 0.3 ? pick([' ', '\n', '\t', '\r\n  ']) : '');

  const text = (s: string) => {
    let out = '"';
    for (const unit of Array.from({ length: s.length }, (_, i) => s.charCodeAt(i))) {
      const char = String.fromCharCode(unit);
      const hex = `\\u${unit.toString(16).padStart(4, '0')}`;
      if (unit < 0x20 || char === '"' || char === '\\') out += random() < 0.5 ? hex : JSON.stringify(char).slice(1, -1);
      else if (char === '/' && random() < 0.5) out += '\\/';
      else out += random() < 0.15 ? (random() < 0.5 ? hex : hex.toUpperCase().replace('\\U', '\\u')) : char;
    }
    return `${out}"`;
  };

  const decimal = (n: number) => {
    if (Object.is(n, -0)) return '-0.0';
    const plain = String(n);
    const fraction = /[.e]/i.test(plain) ? plain : `${plain}.0`;
    return pick([
      fraction,
      n.toExponential(),
      n.toExponential().toUpperCase(),
      fraction.includes('e') ? fraction : `${fraction}00`,
    ]);
  };

  const write = (v: JsonEncodable): string => {
    if (v === null || v === undefined) return 'null';
    if (typeof v === 'string') return text(v);
    if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
    if (v instanceof JsonDouble) return decimal(v.value);
    if (Array.isArray(v))
      return `[${space()}${v.map((item: JsonEncodable) => space() + write(item) + space()).join(',')}]`;
    const entries = v instanceof Map ? [...v.entries()] : isJsonObject(v) ? Object.entries(v) : [];
    const members = entries
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${space()}${text(key)}${space()}:${space()}${write(member as JsonEncodable)}${space()}`);
    return `{${space()}${members.join(',')}}`;
  };

  return space() + write(value) + space();
}
