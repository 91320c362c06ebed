import { useState } from 'react';

/** A stable list key for each object, for records that carry no id of their own. */
export function useObjectKeys(): (value: object) => number {
  const [keyOf] = useState(() => {
    const keys = new WeakMap<object, number>();
    let next = 0;
    return (value: object) => {
      let key = keys.get(value);
      if (key === undefined) {
        next += 1;
        key = next;
        keys.set(value, key);
      }
      return key;
    };
  });
  return keyOf;
}
