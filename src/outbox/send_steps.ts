import { AxiosError } from 'axios';
import type { InFlightMarks, SendMark } from './in_flight_marks';

// The failures of a request that may have reached the server but whose answer did not come.
const lostAnswerCodes = new Set([
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  AxiosError.ERR_NETWORK,
  'ECONNRESET',
  'EPIPE',
]);

/** A request that left and got no answer: a drop, a reset or a time-out. */
export function isAnswerLost(error: unknown): boolean {
  return (
    error instanceof AxiosError &&
    error.response === undefined &&
    error.code !== undefined &&
    lostAnswerCodes.has(error.code)
  );
}

/** A mark that cannot be written (no location box open) leaves the send unguarded, not stopped. */
async function noted(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (error) {
    console.warn('The send mark could not be written:', error);
  }
}

/**
 * The requests of one send. Each creating request is marked in flight before it leaves; once
 * answered, what it created is stored by `keep` before the mark lets go of it, so a crash in
 * between errs on the side of asking.
 */
export class SendSteps {
  constructor(
    private readonly marks: InFlightMarks,
    private readonly key: string,
    private mark: SendMark,
  ) {}

  /** Ids the server gave in an earlier send of this record. */
  get serverIds(): readonly number[] {
    return this.mark.serverIds;
  }

  isDone(step: string): boolean {
    return this.mark.done.includes(step);
  }

  /**
   * Sends once. `keep` gets the answer and tells what to remember: the ids created, whether
   * the step is done (false when the server refused it).
   */
  async create<T>(
    step: string,
    send: () => Promise<T>,
    keep: (answer: T) => Promise<{ serverIds?: readonly number[]; done: boolean }>,
  ): Promise<T> {
    await noted(this.marks.starting(this.key, step));
    let answer: T;
    try {
      answer = await send();
    } catch (error) {
      if (!isAnswerLost(error)) await noted(this.marks.answered(this.key, {}));
      throw error;
    }
    const outcome = await keep(answer);
    await noted(
      this.marks.answered(this.key, {
        serverIds: outcome.serverIds,
        done: outcome.done ? step : undefined,
      }),
    );
    this.mark = {
      serverIds: outcome.serverIds ?? this.mark.serverIds,
      done: outcome.done ? [...this.mark.done, step] : this.mark.done,
    };
    return answer;
  }
}
