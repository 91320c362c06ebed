import type { BoxEngine, KeyValueBox } from './box_engine';

// A box engine held in memory, for tests that need no files. Like the real engine it lower-cases
// names and keeps maps as `Map`s, so code that writes plain objects fails here as it would there.

export class MemoryBox implements KeyValueBox {
  readonly values = new Map<string, unknown>();
  readonly writes: { key: string; value: unknown }[] = [];

  get(key: string, defaultValue?: unknown): unknown {
    return this.values.has(key) ? this.values.get(key) : defaultValue;
  }

  async put(key: string, value: unknown): Promise<void> {
    assertStorable(value);
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
}

export class MemoryBoxEngine implements BoxEngine {
  readonly boxes = new Map<string, MemoryBox>();
  readonly opened: string[] = [];

  async openBox(name: string): Promise<KeyValueBox> {
    const key = name.toLowerCase();
    this.opened.push(key);
    let box = this.boxes.get(key);
    if (box === undefined) {
      box = new MemoryBox();
      this.boxes.set(key, box);
    }
    return box;
  }

  box(name: string): MemoryBox {
    const box = this.boxes.get(name.toLowerCase());
    if (box === undefined)
      throw new Error('Box not found. Did you forget to call Tessel.openBox()?');
    return box;
  }
}

function assertStorable(value: unknown): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const element of value) assertStorable(element);
    return;
  }
  if (value instanceof Map) {
    for (const element of value.values()) assertStorable(element);
    return;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    throw new Error('Cannot write, unknown type: a plain object');
  }
}
