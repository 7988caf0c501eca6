import { type Spread, spread } from './spread';

/** A figure the bench could not take: the bench stops with this one line instead of printing a number. */
export class Unmeasurable extends Error {
  constructor(figure: string, reason: string) {
    super(`${figure} could not be measured: ${reason}`);
  }
}

export interface Target {
  text: string;
  /** Undefined when there is nothing to judge against. */
  isMet: (values: Spread) => boolean | undefined;
}

export interface Figure {
  label: string;
  /** One value per run; a single value for what one build or one count gives. */
  values: readonly number[];
  unit: string;
  digits: number;
  target?: Target;
  detail?: string;
}

export const atMost = (limit: number, text: string): Target => ({
  text: `≤ ${text}`,
  isMet: ({ median }) => median <= limit,
});

/** Met only when every run reached `limit`, the worst run included. */
export const everyRunAtLeast = (limit: number, text: string): Target => ({
  text,
  isMet: ({ min }) => min >= limit,
});

/** Met only when every run stayed within `limit`, the worst run included. */
export const everyRunAtMost = (limit: number, text: string): Target => ({
  text: `≤ ${text}`,
  isMet: ({ max }) => max <= limit,
});

/** A cut of `fraction` from the median of a run before the change. */
export function cutFrom(fraction: number, before: number | undefined, unit: string): Target {
  const percent = `−${Math.round(fraction * 100)} %`;
  if (before === undefined)
    return { text: `${percent} (no figure from before to compare with)`, isMet: () => undefined };
  const limit = before * (1 - fraction);
  return {
    text: `${percent}: ≤ ${Math.round(limit)}${unit} (${Math.round(before)}${unit} before)`,
    isMet: ({ median }) => median <= limit,
  };
}

function verdict(target: Target, values: Spread): string {
  const met = target.isMet(values);
  return met === undefined ? 'not judged' : met ? 'met' : 'MISSED';
}

/** "label: min / median / max unit (detail) · target … · met", or the one value where there is one. */
export function figureLine(figure: Figure): string {
  if (figure.values.length === 0 || figure.values.some((value) => !Number.isFinite(value))) {
    throw new Unmeasurable(figure.label, 'no value was taken');
  }
  const values = spread(figure.values);
  const shown = (value: number) => value.toFixed(figure.digits);
  const numbers =
    figure.values.length === 1
      ? shown(values.median)
      : `${shown(values.min)} / ${shown(values.median)} / ${shown(values.max)}`;
  const parts = [`${figure.label}: ${numbers}${figure.unit}${figure.detail ? ` (${figure.detail})` : ''}`];
  if (figure.target) parts.push(`target ${figure.target.text}`, verdict(figure.target, values));
  return parts.join(' · ');
}
