/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** Raised inside a reader when a member has the wrong type; turned into "none" by `readOrNone`. */
export class UnreadableRecord extends Error {
  constructor(
    /** The member that could not be read. */
    readonly key: string,
    expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = 'UnreadableRecord';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON cannot keep 4.0 apart from 4, so a whole number is any integral number. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The text form of a JSON value, as the server would print it; null when absent. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

const decimalInteger = /^[+-]?\d+$/;
const decimalReal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads the text form of `value` as a decimal integer; `fallback` when it is not one. */
export function parseWhole(value: unknown, fallback = 0): number {
  const text = textForm(value)?.trim();
  if (!text || !decimalInteger.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Reads the text form of `value` as a real number; `fallback` when it is not numeric. */
export function parseReal(value: unknown, fallback = 0): number {
  const text = textForm(value)?.trim();
  if (!text || !decimalReal.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** Typed access to the members of one JSON object: absent (or null) gives the default, a wrong type throws. */
export class JsonReader {
  constructor(readonly json: JsonObject) {}

  /** The member's value, or undefined when it is absent or null. */
  raw(key: string): unknown {
    if (!Object.hasOwn(this.json, key)) return undefined;
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  text(key: string, fallback = 'Unknown'): string {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'string') throw new UnreadableRecord(key, 'a text');
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new UnreadableRecord(key, 'a text');
    return value;
  }

  whole(key: string, fallback = 0): number {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (!isWholeNumber(value)) throw new UnreadableRecord(key, 'a whole number');
    return value;
  }

  number(key: string, fallback = 0): number {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (!isFiniteNumber(value)) throw new UnreadableRecord(key, 'a number');
    return value;
  }

  bool(key: string, fallback = false): boolean {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw new UnreadableRecord(key, 'a truth value');
    return value;
  }

  /** The member as an object, or null when absent. */
  object(key: string): JsonObject | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (!isJsonObject(value)) throw new UnreadableRecord(key, 'an object');
    return value;
  }

  /** The member as a list, empty when absent. */
  list(key: string): unknown[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new UnreadableRecord(key, 'a list');
    return value;
  }

  /** A list whose every element must be an object. */
  objectList(key: string): JsonObject[] {
    const items = this.list(key);
    for (const item of items) {
      if (!isJsonObject(item)) throw new UnreadableRecord(key, 'a list of objects');
    }
    return items as JsonObject[];
  }
}

/** Runs `read` over `json`; a value that is not an object, or a member of the wrong type, gives null. */
export function readOrNone<T>(json: unknown, read: (reader: JsonReader) => T): T | null {
  if (!isJsonObject(json)) return null;
  try {
    return read(new JsonReader(json));
  } catch (error) {
    if (error instanceof UnreadableRecord) return null;
    throw error;
  }
}
