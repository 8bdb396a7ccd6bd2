import { isLosslessNumber, parse } from 'lossless-json';

/**
 * JSON reading helpers shared by the stored record form and the statistics reply.
 *
 * Numbers are read losslessly so that a count written as 12.0, 12.5 or 1e3 can be told apart
 * from 12 and rejected, and so that a count too large for an exact JS number is reported
 * instead of being rounded.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Parses a whole JSON text. Every number comes back as a `LosslessNumber` holding its exact
 * source text; read counts out of the result with `asOptionalInteger`.
 * Throws a `SyntaxError` carrying the parser's message when the text is not JSON.
 */
export function parseJsonLossless(text: string): unknown {
  // A repeated member name keeps its last value, as the platform's own JSON reader does.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

const kIntegerText = /^-?\d+$/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return `the number ${value.toString()}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  return `a ${typeof value}`;
}

/** True for a plain JSON object (not an array, not null, not a number). */
function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** Narrows a parsed value to a JSON object, or throws naming what it was instead. */
export function asJsonObject(value: unknown, name: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new Error(`${name} must be a JSON object, got ${describe(value)}`);
  }
  return value;
}

/** The value of an own member of a parsed object, `undefined` when the member is missing. */
export function memberOf(object: JsonObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, name) ? object[name] : undefined;
}

/**
 * Reads an optional integer out of a value produced by `parseJsonLossless`.
 * null or a missing member (`undefined`) gives null; a number written without fraction or
 * exponent gives that number; anything else throws. Integers beyond ±Number.MAX_SAFE_INTEGER
 * throw too, since they cannot be held exactly.
 */
export function asOptionalInteger(value: unknown, name: string): number | null {
  if (value === null || value === undefined) return null;
  if (!isLosslessNumber(value)) {
    if (typeof value === 'number') {
      // A plain number has lost its source text, so 12.0 and 12 can no longer be told apart.
      throw new Error(`"${name}" must be read with parseJsonLossless, got a plain number`);
    }
    throw new Error(`"${name}" must be an integer, got ${describe(value)}`);
  }
  const text = value.toString();
  if (!kIntegerText.test(text)) {
    throw new Error(`"${name}" must be an integer, got the number ${text}`);
  }
  const exact = Number(text);
  if (!Number.isSafeInteger(exact)) {
    throw new Error(
      `"${name}" is out of range: ${text} is beyond ±${Number.MAX_SAFE_INTEGER} and cannot be kept exactly`,
    );
  }
  // -0 is the integer 0.
  return exact === 0 ? 0 : exact;
}

/** Reads an optional string: null or a missing member gives null; a non-string throws. */
export function asOptionalString(value: unknown, name: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new Error(`"${name}" must be a string, got ${describe(value)}`);
  }
  return value;
}
