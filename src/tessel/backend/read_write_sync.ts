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

  /**
   * Runs after the last write task; later write tasks wait for it. With no
   * task pending it starts at once: nothing can be before it, and a turn
   * through the queue costs a single put about as much as its write.
   */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.pending === 0 ? startNow(task) : this.writeTask.then(task);
    this.pending++;
    this.writeTask = result.then(this.ended, this.ended);
    return result;
  }

  /** Runs after the last read and write tasks; every later task waits for it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.readTask, this.writeTask]).then(task);
    this.pending++;
    const done = result.then(this.ended, this.ended);
    this.readTask = done;
    this.writeTask = done;
    return result;
  }
}

// A task that throws before its first wait fails its promise, as it would
// when run from the queue.
function startNow<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}
