import { isLosslessNumber, parse, stringify } from 'lossless-json';

/** JSON text decoded with every number kept as written, so 30000.0 can be told from 30000. */
export function decodeJson(text: string): unknown {
  // A repeated key keeps its last value, as standard JSON readers do.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** The decoded value as text, numbers as they were written. */
export function jsonText(value: unknown): string {
  return stringify(value) ?? String(value);
}

function describe(value: unknown): string {
  return jsonText(value);
}

/** A member of a decoded JSON object; JSON null and a missing member are both absent. */
export function memberOf(value: unknown, key: string): unknown {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  ) {
    throw new TypeError(`Expected a JSON object, got ${describe(value)}`);
  }
  // Own members only: "constructor" or "__proto__" must not reach the object's prototype.
  if (!Object.prototype.hasOwnProperty.call(value, key)) return undefined;
  const member = (value as Record<string, unknown>)[key];
  return member === null ? undefined : member;
}

export function booleanMember(value: unknown, key: string): boolean | undefined {
  const member = memberOf(value, key);
  if (member === undefined || typeof member === 'boolean') return member;
  throw new TypeError(`"${key}" must be a boolean, was ${describe(member)}`);
}

const INTEGER = /^-?(0|[1-9][0-9]*)$/;
const LIMIT = 2n ** 53n;

/**
 * An integer member. A real number (45000.0, 4.5e4) is a wrong type, and so is an integer beyond
 * ±2^53, which a JavaScript number cannot hold unchanged.
 */
export function integerMember(value: unknown, key: string): number | undefined {
  const member = memberOf(value, key);
  if (member === undefined) return undefined;
  if (isLosslessNumber(member) && INTEGER.test(member.value)) {
    const big = BigInt(member.value);
    if (big <= LIMIT && big >= -LIMIT) return Number(big);
    throw new TypeError(`"${key}" is an integer too large to use unchanged: ${member.value}`);
  }
  throw new TypeError(`"${key}" must be an integer, was ${describe(member)}`);
}
