/** Typed reads of loosely typed maps. */
export const MapExtension = {
  /** The text under `key`, or undefined; a present value that is not text is a type error. */
  get(map: Record<string, unknown>, key: string): string | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      throw new TypeError(`value of "${key}" is ${typeof value}, not text`);
    }
    return value;
  },
};
