// Puts the file tasks of one box in order. Tasks are registered when the call
// is made, so they start in call order; the end of a task, good or failed,
// releases the ones behind it, and its failure reaches only its own caller.
export class ReadWriteSync {
  private readTask: Promise<void> = Promise.resolve();
  private writeTask: Promise<void> = Promise.resolve();

  /** Runs after the last write task; later write tasks wait for it. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.writeTask.then(task);
    this.writeTask = settled(result);
    return result;
  }

  /** Runs after the last read and write tasks; every later task waits for it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.readTask, this.writeTask]).then(task);
    const done = settled(result);
    this.readTask = done;
    this.writeTask = done;
    return result;
  }
}

const toNothing = (): undefined => undefined;

function settled(task: Promise<unknown>): Promise<void> {
  return task.then(toNothing, toNothing);
}
