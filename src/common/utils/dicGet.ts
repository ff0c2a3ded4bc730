type LooseMap = Record<string, unknown> | null | undefined;

/** A lenient integer read: numbers truncate, texts parse strictly, anything else is 0. */
export function qv_dicGetInt(map: LooseMap, key: string): number {
  if (map === null || map === undefined) return 0;
  const value = map[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    if (!/^\s*[+-]?\d+\s*$/.test(value)) throw new SyntaxError(`not an integer: "${value}"`);
    return parseInt(value, 10);
  }
  return 0;
}

/** A lenient text read: texts unchanged, numbers as decimal text, anything else absent. */
export function qv_dicGetString(map: LooseMap, key: string): string | undefined {
  if (map === null || map === undefined) return undefined;
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}
