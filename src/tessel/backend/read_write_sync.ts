// Puts the file tasks of one box in order. Tasks are registered when the call
// is made, so they start in call order; the end of a task, good or failed,
// releases the ones behind it, and its failure reaches only its own caller.
export class ReadWriteSync {
  private readTask: Promise<void> = Promise.resolve();
  private writeTask: Promise<void> = Promise.resolve();
  /** Tasks registered and not yet ended. */
  private pending = 0;
  private readonly ended = (): undefined => {
    this.pending--;
    return undefined;
  };
  /** Set while a write task runs up to its first wait, inside its own call. */
  private starting = false;
  /** Opened when that task ends; made only when a task was registered meanwhile. */
  private startGate: Gate | undefined;

  /**
   * Runs after the last write task; later write tasks wait for it. With no
   * task pending it starts at once: nothing can be before it, and a turn
   * through the queue costs a single put about as much as its write.
   */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    if (this.pending === 0) return this.startNow(task);
    const result = this.last().then(task);
    this.pending++;
    this.writeTask = result.then(this.ended, this.ended);
    return result;
  }

  /** Runs after the last read and write tasks; every later task waits for it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.readTask, this.last()]).then(task);
    this.pending++;
    const done = result.then(this.ended, this.ended);
    this.readTask = done;
    this.writeTask = done;
    return result;
  }

  // What a task registered now waits for. While a task starts inside its
  // own call (a value's adapter can write to the box while it is encoded),
  // its promise is not there yet: the first task registered meanwhile waits
  // for a gate that its end opens, and those after it queue behind that one.
  private last(): Promise<void> {
    if (!this.starting || this.startGate !== undefined) return this.writeTask;
    this.startGate = new Gate();
    return this.startGate.opened;
  }

  private startNow<T>(task: () => Promise<T>): Promise<T> {
    this.pending++;
    this.starting = true;
    let result: Promise<T>;
    try {
      result = task();
    } catch (error) {
      // Thrown before its first wait: it fails its promise, as from the queue.
      result = Promise.reject(error);
    } finally {
      this.starting = false;
    }
    const ended = result.then(this.ended, this.ended);
    const gate = this.startGate;
    this.startGate = undefined;
    // With a gate, the tasks registered meanwhile are already the last ones.
    if (gate === undefined) this.writeTask = ended;
    else void ended.then(gate.open);
    return result;
  }
}

class Gate {
  open!: () => void;
  readonly opened = new Promise<void>((resolve) => {
    this.open = resolve;
  });
}
