// An ordered map on a skip list: search, insertion and deletion in expected
// logarithmic time, values walked in key order along the bottom level.
//
// Invariants: the head has maxHeight link slots; `height` (1..maxHeight) is
// the number of levels in use and grows by at most one per insertion; on
// every level the nodes are in strictly ascending key order; a node of top
// level k takes part in levels 0..k.

const maxHeight = 12;

interface SkipNode<K, V> {
  readonly key: K;
  value: V;
  readonly next: (SkipNode<K, V> | undefined)[];
}

export class IndexableSkipList<K, V> {
  private readonly head: SkipNode<K, V>;
  private readonly comparator: (a: K, b: K) => number;
  private readonly random: () => number;
  private currentHeight = 1;
  private count = 0;

  /** `random` yields uniform numbers in [0, 1); it only draws node levels. */
  constructor(comparator: (a: K, b: K) => number, random: () => number = Math.random) {
    this.comparator = comparator;
    this.random = random;
    this.head = { key: undefined as K, value: undefined as V, next: new Array(maxHeight) };
  }

  get height(): number {
    return this.currentHeight;
  }

  get length(): number {
    return this.count;
  }

  // From `node` along `level`, the last node whose key sorts before `key` (`node` if none).
  private lastBefore(node: SkipNode<K, V>, level: number, key: K): SkipNode<K, V> {
    let next = node.next[level];
    while (next !== undefined && this.comparator(next.key, key) < 0) {
      node = next;
      next = node.next[level];
    }
    return node;
  }

  // The last node on each level whose key sorts before `key` (head if none).
  private predecessors(key: K): SkipNode<K, V>[] {
    const found = new Array<SkipNode<K, V>>(this.currentHeight);
    let node = this.head;
    for (let level = this.currentHeight - 1; level >= 0; level--) {
      node = this.lastBefore(node, level, key);
      found[level] = node;
    }
    return found;
  }

  private find(key: K): SkipNode<K, V> | undefined {
    let node = this.head;
    for (let level = this.currentHeight - 1; level >= 0; level--) {
      node = this.lastBefore(node, level, key);
    }
    const candidate = node.next[0];
    return candidate !== undefined && this.comparator(candidate.key, key) === 0
      ? candidate
      : undefined;
  }

  get(key: K): V | undefined {
    return this.find(key)?.value;
  }

  /** Returns the value the key held before; a present key keeps its node and links. */
  insert(key: K, value: V): V | undefined {
    const existing = this.find(key);
    if (existing !== undefined) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    let topLevel = 0;
    while (topLevel < maxHeight - 1 && this.random() >= 0.5) topLevel++;
    const predecessors = this.predecessors(key);
    if (topLevel >= this.currentHeight) {
      topLevel = this.currentHeight;
      predecessors[topLevel] = this.head;
      this.currentHeight++;
    }
    const node: SkipNode<K, V> = { key, value, next: new Array(topLevel + 1) };
    for (let level = topLevel; level >= 0; level--) {
      const before = predecessors[level]!;
      node.next[level] = before.next[level];
      before.next[level] = node;
    }
    this.count++;
    return undefined;
  }

  /** Returns the removed value, or undefined when the key was absent. */
  delete(key: K): V | undefined {
    const predecessors = this.predecessors(key);
    const node = predecessors[0]!.next[0];
    if (node === undefined || this.comparator(node.key, key) !== 0) return undefined;
    const levels = node.next.length;
    for (let level = 0; level < levels; level++) {
      predecessors[level]!.next[level] = node.next[level];
    }
    if (
      levels === this.currentHeight &&
      this.currentHeight > 1 &&
      this.head.next[this.currentHeight - 1] === undefined
    ) {
      this.currentHeight--;
    }
    this.count--;
    return node.value;
  }

  /** The values in key order, read from the list when iterated, not when taken. */
  get values(): Iterable<V> {
    const head = this.head;
    return {
      *[Symbol.iterator]() {
        for (let node = head.next[0]; node !== undefined; node = node.next[0]) yield node.value;
      },
    };
  }
}
