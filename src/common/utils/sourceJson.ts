/** Readers for the JSON answers of the outside sources. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text decoded as JSON; it must be an object. */
export function decodeJsonMap(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('answer is not a JSON object');
  return value;
}

/** The object under `key`; a missing or non-object value means the answer cannot be read. */
export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new TypeError(`answer has no object "${key}"`);
  return value;
}

/** The list under `key`; a missing or non-list value means the answer cannot be read. */
export function requireList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`answer has no list "${key}"`);
  return value;
}

/** The list as a list of maps; anything else means the answer cannot be read. */
export function mapList(value: unknown, name: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`answer "${name}" is not a list`);
  for (const item of value) {
    if (!isJsonMap(item))
      throw new TypeError(`answer "${name}" holds an entry that is not an object`);
  }
  return value as JsonMap[];
}

/** The list of maps under `key`; undefined when the answer has none (absent or null). */
export function optionalMapList(map: JsonMap, key: string): JsonMap[] | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : mapList(value, key);
}
