// A JS array has no declared element type, so a caller says which list kind
// it means by the array's class: these are real arrays (Array.isArray holds,
// every array method works) whose class picks the stored list kind. Derived
// arrays (map, filter, slice) are plain arrays again.
//
//   IntList    list of integers  (whole numbers, stored as binary64)
//   DoubleList list of reals     (any numbers, whole ones included)
//   BoolList   list of booleans
//   StringList list of texts
//   Array      list of any values, each element tagged on its own
//
// Reading a typed list gives back the same class, so it is written with the
// same kind again. A `Real` marks a single number as a real where a whole
// number would otherwise be stored as an integer; reading gives a number.

// The body every typed list shares; each kind is a class of its own, so
// `instanceof` and the prototype tell them apart.
function typedList<T>() {
  return class TypedList extends Array<T> {
    static override get [Symbol.species]() {
      return Array;
    }
    static fromValues<L extends TypedList>(this: new () => L, values: Iterable<T>): L {
      const list = new this();
      for (const value of values) list.push(value);
      return list;
    }
  };
}

export class IntList extends typedList<number>() {}

export class DoubleList extends typedList<number>() {}

export class BoolList extends typedList<boolean>() {}

export class StringList extends typedList<string>() {}

/** A number to be stored as a real even when it is whole. */
export class Real {
  constructor(readonly value: number) {}

  equals(other: unknown): boolean {
    return other instanceof Real && Object.is(other.value, this.value);
  }

  toString(): string {
    return String(this.value);
  }
}
