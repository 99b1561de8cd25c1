/**
 * Deep freeze of a configuration record: plain objects, arrays and maps are frozen; objects that
 * carry run-time state (ad units) opt out with `MUTABLE_RUNTIME_STATE`.
 */
export const MUTABLE_RUNTIME_STATE: unique symbol = Symbol('mutableRuntimeState');

export function deepFreeze<T>(value: T): T {
  freezeInto(value);
  return value;
}

function freezeInto(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  if (Object.isFrozen(value)) return;
  if ((value as { [MUTABLE_RUNTIME_STATE]?: boolean })[MUTABLE_RUNTIME_STATE] === true) return;
  if (value instanceof Map) {
    for (const v of value.values()) freezeInto(v);
    // A frozen Map can still be changed through its methods; block them.
    const blocked = (): never => {
      throw new TypeError('Configuration maps are read-only');
    };
    Object.defineProperties(value, {
      set: { value: blocked },
      delete: { value: blocked },
      clear: { value: blocked },
    });
  }
  Object.freeze(value);
  for (const key of Object.keys(value)) {
    freezeInto((value as Record<string, unknown>)[key]);
  }
}

/** Structural equality over own enumerable fields; records compare by value, not identity. */
export function valueEquals(a: unknown, b: unknown, seen: [unknown, unknown][] = []): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (seen.some(([x, y]) => x === a && y === b)) return true;
  const next: [unknown, unknown][] = [...seen, [a, b]];
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => valueEquals(v, bb[i], next));
  }
  if (a instanceof Map) {
    const bm = b as Map<unknown, unknown>;
    if (a.size !== bm.size) return false;
    for (const [k, v] of a) {
      if (!bm.has(k) || !valueEquals(v, bm.get(k), next)) return false;
    }
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], next),
  );
}
