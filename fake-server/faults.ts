// Planned faults: fail or delay the next call, or the n-th call, to a path.

export interface FaultMatch {
  path: string;
  method?: string;
  version?: 'v1' | 'v2';
}

export interface PlannedFault extends FaultMatch {
  /** Calls to let through before the fault applies (0: the next one). */
  skip: number;
  /** How many calls the fault applies to. */
  times: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Drop the connection instead of answering. */
  disconnect?: boolean;
  /** Let the call do its work, then drop the connection instead of sending its answer. */
  loseAnswer?: boolean;
  /** Hold the call until this settles, then go on as planned (the token is checked after). */
  hold?: Promise<void>;
}

export class FaultPlan {
  private faults: PlannedFault[] = [];

  add(fault: PlannedFault): void {
    this.faults.push({ ...fault });
  }

  /** The fault that applies to this call, counting the call against every matching plan. */
  take(method: string, version: 'v1' | 'v2' | undefined, path: string): PlannedFault | undefined {
    let chosen: PlannedFault | undefined;
    for (const fault of this.faults) {
      if (fault.path !== path) continue;
      if (fault.method !== undefined && fault.method.toUpperCase() !== method) continue;
      if (fault.version !== undefined && fault.version !== version) continue;
      if (fault.skip > 0) {
        fault.skip -= 1;
        continue;
      }
      if (chosen === undefined && fault.times > 0) {
        fault.times -= 1;
        chosen = fault;
      }
    }
    this.faults = this.faults.filter((fault) => fault.times > 0);
    return chosen;
  }

  clear(): void {
    this.faults = [];
  }
}
