import { types } from 'node:util';

import * as fc from 'fast-check';

/**
 * Hostile copies of the fixture answers for the property tests: a mutation is a small plain
 * description (so that a failing case prints readably) applied to a fixture text.
 */

/** Fixed so that every run sees the same cases; PROPERTY_SEED replays another. */
export const propertySeed = Number(process.env.PROPERTY_SEED ?? 1_500_615);

/** Prints the seed once for the test file, so that a run can be repeated exactly. */
export function printSeed(): void {
  beforeAll(() => console.info(`fast-check seed ${propertySeed} (set PROPERTY_SEED to change)`));
}

/**
 * Longest one call may take on any case here (the largest is about 1 MB). Reading a megabyte
 * takes a few hundred milliseconds at most; a parse whose cost grows with the nesting depth or
 * a rescan of a long line from every occurrence takes many seconds.
 */
export const callBoundMs = 2000;

const megabyte = 1 << 20;

/** Characters that readers have reason to trip over, inserted anywhere. */
const awkwardPieces = [
  '\u0000',
  '\ud800',
  '\udfff',
  '\ufeff',
  '\r\n',
  '\u2028',
  '"',
  "'",
  '<',
  '>',
  '</',
  '<!--',
  ']]>',
  '};',
  '";',
  '&',
  '&#0;',
  '&#xd800;',
  '&#99999999;',
  '\\',
  '{',
  ']',
  ',',
];

const nestingTags = ['div', 'li', 'ul', 'span', 'a', 'p', 'b', 'table', 'svg', 'script', 'form'];
const nestingDepths = [50, 2047, 2049, 10_000, 100_000];

/** Replacement values: other JSON types... */
const plainValues = [
  'null',
  'true',
  'false',
  '0',
  '-1',
  '1.5',
  '1e308',
  '1e400',
  '12345678901234567890.5',
  '""',
  '"text"',
  '"12"',
  '"65.25"',
  '"12345678901234567890123.5"',
  '[]',
  '{}',
  '[null]',
  '[1,"a"]',
  '{"a":1}',
] as const;

/** ...and outsized ones, each built when it is applied. */
const outsizedValues = ['deepList', 'deepMap', 'longText', 'longList', 'copies'] as const;

export type JsonValueKind = (typeof plainValues)[number] | (typeof outsizedValues)[number];

export type Mutation =
  | { kind: 'truncate'; at: number }
  | { kind: 'flip'; at: number[]; bit: number }
  | { kind: 'insert'; at: number; piece: string }
  | { kind: 'strip'; piece: string }
  | { kind: 'bom' }
  | { kind: 'crlf' }
  | { kind: 'grow'; from: number; to: number }
  | { kind: 'tag'; op: 'duplicate' | 'delete'; at: number; times: number }
  | { kind: 'nest'; at: number; tag: string; depth: number; closed: boolean }
  | {
      kind: 'json';
      op: 'delete' | 'duplicate' | 'replace';
      at: number;
      value: JsonValueKind;
      /** For a key written twice: the new value comes last, so a reader keeps it. */
      last: boolean;
    };

/** A place in a text, as a share of its length (spread evenly, not drawn to the ends). */
const fraction = fc.noBias(fc.integer({ min: 0, max: 0xffff })).map((n) => n / 0x10000);

/** Pieces whose every occurrence a mutation may remove. */
const strippedPieces = ['\n', '";', ';', '"', '</', '>', '}', ','];

const strip = fc.record({
  kind: fc.constant('strip' as const),
  piece: fc.constantFrom(...strippedPieces),
});
const growth = fc.record({ kind: fc.constant('grow' as const), from: fraction, to: fraction });

/** Mutations of any text; growth (a body of about a megabyte) is rare unless asked for. */
function textMutations(stripWeight = 2, growthWeight = 1): fc.WeightedArbitrary<Mutation>[] {
  return [
    { weight: 4, arbitrary: fc.record({ kind: fc.constant('truncate' as const), at: fraction }) },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('flip' as const),
        at: fc.array(fraction, { minLength: 1, maxLength: 8 }),
        bit: fc.integer({ min: 0, max: 7 }),
      }),
    },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('insert' as const),
        at: fraction,
        piece: fc.constantFrom(...awkwardPieces),
      }),
    },
    { weight: stripWeight, arbitrary: strip },
    { weight: 1, arbitrary: fc.constant({ kind: 'bom' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'crlf' as const }) },
    { weight: growthWeight, arbitrary: growth },
  ];
}

const htmlMutations: fc.WeightedArbitrary<Mutation>[] = [
  ...textMutations(),
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('tag' as const),
      op: fc.constantFrom('duplicate' as const, 'delete' as const),
      at: fraction,
      times: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.constantFrom(2049, 5000)),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('nest' as const),
      at: fraction,
      tag: fc.constantFrom(...nestingTags),
      depth: fc.constantFrom(...nestingDepths),
      closed: fc.boolean(),
    }),
  },
];

const jsonMutations: fc.WeightedArbitrary<Mutation>[] = [
  ...textMutations(),
  {
    weight: 20,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      op: fc.constantFrom('delete' as const, 'duplicate' as const, 'replace' as const),
      at: fraction,
      // The outsized values are rarer than the plain other types.
      value: fc.oneof(
        { weight: 6, arbitrary: fc.constantFrom(...plainValues) },
        { weight: 1, arbitrary: fc.constantFrom(...outsizedValues) },
      ),
      last: fc.boolean(),
    }),
  },
];

/** Scripts are read line by line: lines lose their ends or grow long more often. */
const scriptMutations = textMutations(10, 6);

const mutationSets = { html: htmlMutations, json: jsonMutations, script: scriptMutations };

/** Up to three mutations in a row (none: the fixture answer itself). */
export function mutations(kind: keyof typeof mutationSets): fc.Arbitrary<Mutation[]> {
  return fc.array(fc.oneof(...mutationSets[kind]), { maxLength: 3 });
}

const position = (text: string, at: number) => Math.floor(at * (text.length + 1));

function flipBits(text: string, at: number[], bit: number): string {
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length === 0) return text;
  for (const place of at) bytes[Math.floor(place * bytes.length)] ^= 1 << bit;
  return new TextDecoder().decode(bytes);
}

/** The slice [from, to) of the text repeated in place until the text holds about a megabyte. */
function grow(text: string, from: number, to: number): string {
  let [start, end] = [position(text, Math.min(from, to)), position(text, Math.max(from, to))];
  if (end - start < 16) [start, end] = [0, text.length];
  const piece = text.slice(start, end) || ' ';
  const times = Math.ceil(megabyte / piece.length);
  return text.slice(0, start) + piece.repeat(times) + text.slice(end);
}

const tagPattern = /<[^<>]*>/g;

function mutateTag(text: string, op: 'duplicate' | 'delete', at: number, times: number): string {
  const tags = [...text.matchAll(tagPattern)];
  if (tags.length === 0) return text;
  const tag = tags[Math.floor(at * tags.length)];
  const end = tag.index + tag[0].length;
  const replacement = op === 'delete' ? '' : tag[0].repeat(times + 1);
  return text.slice(0, tag.index) + replacement + text.slice(end);
}

function nest(text: string, at: number, tag: string, depth: number, closed: boolean): string {
  const place = position(text, at);
  const nested = `<${tag}>`.repeat(depth) + (closed ? `</${tag}>`.repeat(depth) : '');
  return text.slice(0, place) + nested + text.slice(place);
}

function jsonValueText(kind: JsonValueKind, original: unknown): string {
  switch (kind) {
    case 'deepList':
      return '['.repeat(100_000) + ']'.repeat(100_000);
    case 'deepMap':
      return '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
    case 'longText':
      return JSON.stringify('长\\n"'.repeat(megabyte / 4));
    case 'longList':
      return '[' + Array.from({ length: 300_000 }, () => '{}').join(',') + ']';
    case 'copies': {
      const copy = JSON.stringify(original) ?? 'null';
      return (
        '[' + Array.from({ length: Math.ceil(megabyte / (copy.length + 1)) }, () => copy) + ']'
      );
    }
    default:
      return kind;
  }
}

type JsonNode = { parent: Record<string, unknown> | unknown[] | undefined; key: string | number };

/** The document's values (the first 5000 found), each by its place in its parent. */
function jsonNodes(root: unknown): JsonNode[] {
  const nodes: JsonNode[] = [{ parent: undefined, key: 0 }];
  const pending: unknown[] = [root];
  while (pending.length > 0 && nodes.length < 5000) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        nodes.push({ parent: value, key: index });
        pending.push(item);
      });
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        nodes.push({ parent: value as Record<string, unknown>, key });
        pending.push(item);
      }
    }
  }
  return nodes;
}

const marker = '\u0000mutated\u0000';

/** The JSON text with one value deleted, duplicated or replaced; other text stays as it is. */
function mutateJson(
  text: string,
  { op, at, value: kind, last }: Extract<Mutation, { kind: 'json' }>,
): string {
  const root: unknown = JSON.parse(text);
  const nodes = jsonNodes(root);
  const { parent, key } = nodes[Math.floor(at * nodes.length)];
  if (parent === undefined) {
    return op === 'delete' ? '' : jsonValueText(kind, root);
  }
  const original = (parent as Record<string | number, unknown>)[key];
  const value = jsonValueText(kind, original);
  if (Array.isArray(parent)) {
    const index = key as number;
    if (op === 'delete') parent.splice(index, 1);
    else if (op === 'duplicate') parent.splice(index, 0, original);
    else parent[index] = marker;
    return JSON.stringify(root).replace(JSON.stringify(marker), value);
  }
  if (op === 'delete') {
    delete parent[key as string];
    return JSON.stringify(root);
  }
  if (op === 'replace') {
    parent[key as string] = marker;
    return JSON.stringify(root).replace(JSON.stringify(marker), value);
  }
  // A key written twice; a reader keeps the value written last.
  const members = Object.entries(parent).map(([name, item]) => {
    const member = JSON.stringify(name) + ':' + JSON.stringify(item);
    if (name !== key) return member;
    const twin = JSON.stringify(name) + ':' + value;
    return last ? member + ',' + twin : twin + ',' + member;
  });
  const objectText = '{' + members.join(',') + '}';
  const valueAt = (node: JsonNode) => (node.parent as Record<string | number, unknown>)[node.key];
  const holder = nodes.find((node) => node.parent !== undefined && valueAt(node) === parent);
  if (holder === undefined) return objectText;
  (holder.parent as Record<string | number, unknown>)[holder.key] = marker;
  return JSON.stringify(root).replace(JSON.stringify(marker), objectText);
}

export function applyMutation(text: string, mutation: Mutation): string {
  switch (mutation.kind) {
    case 'truncate':
      return text.slice(0, position(text, mutation.at));
    case 'flip':
      return flipBits(text, mutation.at, mutation.bit);
    case 'insert': {
      const place = position(text, mutation.at);
      return text.slice(0, place) + mutation.piece + text.slice(place);
    }
    case 'strip':
      return text.split(mutation.piece).join('');
    case 'bom':
      return '\ufeff' + text;
    case 'crlf':
      return text.replace(/\r?\n/g, '\r\n');
    case 'grow':
      return grow(text, mutation.from, mutation.to);
    case 'tag':
      return mutateTag(text, mutation.op, mutation.at, mutation.times);
    case 'nest':
      return nest(text, mutation.at, mutation.tag, mutation.depth, mutation.closed);
    case 'json':
      try {
        return mutateJson(text, mutation);
      } catch {
        // A document too deep to write back (an earlier mutation nested it) stays as it is.
        return text;
      }
  }
}

export function applyMutations(text: string, steps: Mutation[]): string {
  return steps.reduce(applyMutation, text);
}

// ---- outcomes -----------------------------------------------------------------------------

/** A failure as the app may give it: an Error, and never an exhausted call stack. */
export function expectCleanFailure(error: unknown): void {
  if (!types.isNativeError(error)) throw new Error(`threw a non-Error: ${String(error)}`);
  if (/call stack/i.test(error.message)) throw new Error(`stack overflow: ${error.message}`);
}

type Outcome = { value: unknown } | { error: unknown };

/** In time, and a value of the declared shape or a clean failure. */
function judge(outcome: Outcome, start: number, size: number, check: (value: unknown) => void) {
  const elapsed = performance.now() - start;
  if (elapsed > callBoundMs) throw new Error(`took ${elapsed.toFixed(0)} ms on ${size} characters`);
  if ('error' in outcome) expectCleanFailure(outcome.error);
  else check(outcome.value);
}

/**
 * Runs a parse step on `text`: a value of the shape `check` accepts, or an Error, in time. An
 * unchanged fixture answer must be read (a reader that always fails holds no property).
 */
export function expectParse(
  text: string,
  parse: (text: string) => unknown,
  check: (value: unknown) => void,
  unchanged = false,
): void {
  const start = performance.now();
  let outcome: Outcome;
  try {
    outcome = { value: parse(text) };
  } catch (error) {
    if (unchanged) throw error;
    outcome = { error };
  }
  judge(outcome, start, text.length, check);
}

/** The same for an operation: its future settles in time, with its shape or an Error. */
export async function expectSettles(
  size: number,
  operation: () => Promise<unknown>,
  check: (value: unknown) => void,
): Promise<void> {
  const start = performance.now();
  const outcome: Outcome = await operation().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  judge(outcome, start, size, check);
}
