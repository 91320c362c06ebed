// Deep equality of stored values: arrays, byte and number arrays, maps,
// date-times and anything with an `equals` method compare by content; other
// objects by identity.

type WithEquals = { equals(other: unknown): boolean };

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // 0 and -0 are the same number here.
    return typeof a === 'number' && a === b;
  }
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || ArrayBuffer.isView(a)) {
    if (!(Array.isArray(b) || ArrayBuffer.isView(b))) return false;
    const left = a as ArrayLike<unknown>;
    const right = b as ArrayLike<unknown>;
    if (left.length !== right.length) return false;
    for (let index = 0; index < left.length; index++) {
      if (!valuesEqual(left[index], right[index])) return false;
    }
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const right = [...b.entries()];
    let index = 0;
    for (const [key, value] of a) {
      const [otherKey, otherValue] = right[index++]!;
      if (!valuesEqual(key, otherKey) || !valuesEqual(value, otherValue)) return false;
    }
    return true;
  }
  return false;
}
