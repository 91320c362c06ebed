import { AppException } from '../../../model/app_exception';
import { GroomerActivityLog } from '../../../model/groomer_activity_log';
import { GroomerActivityType } from '../../../model/groomer_activity_type';
import { GroomerAssignment } from '../../../model/groomer_assignment';
import { GroomerDetailsResponse } from '../../../model/groomer_details_response';
import type { GroomerFuelLog } from '../../../model/groomer_fuel_log';
import type { GroomerUtilizationLog } from '../../../model/groomer_utilization_log';
import { GroomerVehicle } from '../../../model/groomer_vehicle';
import { IdNameModel } from '../../../model/id_name_model';
import type { JsonObject } from '../../../model/json_reader';
import type { GroomerServicePort } from './groomer_notifier';

// Test double of the grooming client: canned answers, the posted bodies, and answers that can
// be held back until the test releases them.

export function log(fields: Partial<JsonObject> & { id: number }): GroomerActivityLog {
  return GroomerActivityLog.fromJson(fields);
}

export function assignment(fields: Partial<JsonObject> & { id: number }): GroomerAssignment {
  return GroomerAssignment.fromJson(fields);
}

interface Held<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export class FakeGroomerService implements GroomerServicePort {
  details = new GroomerDetailsResponse({ activityLog: [], assignments: [] });
  /** Posted progress logs, as their JSON. */
  readonly posted: JsonObject[] = [];
  /** The answer to the next progress logs: stored, refused with "success" false, or failed. */
  logAnswer: 'stored' | 'refused' | Error = 'stored';
  /** While set, each assignment load and progress log waits for `release`. */
  holdAnswers = false;
  failure: Error | undefined;
  private readonly held: Held<unknown>[] = [];

  async getShifts() {
    if (this.failure) throw this.failure;
    return [new IdNameModel({ id: 3, name: 'Night Shift' })];
  }

  async getVehicles() {
    if (this.failure) throw this.failure;
    return [new GroomerVehicle({ id: 9, name: 'PistenBully' })];
  }

  async getAreas() {
    if (this.failure) throw this.failure;
    return [new IdNameModel({ id: 1, name: 'Upper Mountain' })];
  }

  async getActivityTypes() {
    if (this.failure) throw this.failure;
    return [new GroomerActivityType({ id: 1, name: 'Grooming' })];
  }

  async getGroomerAssignments(_shiftId: number) {
    await this.wait();
    if (this.failure) throw this.failure;
    return this.details;
  }

  /** The answer of the detail screen's load. */
  assignmentAnswer: GroomerAssignment | Error = new GroomerAssignment({ id: 5 });
  readonly assignmentRequests: number[] = [];

  async getGroomerAssignment(assignmentId: number) {
    this.assignmentRequests.push(assignmentId);
    if (this.assignmentAnswer instanceof Error) throw this.assignmentAnswer;
    return this.assignmentAnswer;
  }

  async logActivity(logged: GroomerAssignment) {
    this.posted.push(logged.toJson());
    await this.wait();
    if (this.logAnswer === 'refused') throw new AppException('Failed to log activity.');
    if (this.logAnswer instanceof Error) throw this.logAnswer;
  }

  /** Posted fuel and utilisation logs, as their JSON, also when the post failed. */
  readonly fuelLogs: JsonObject[] = [];
  readonly utilizationLogs: JsonObject[] = [];

  async createFuelLog(log: GroomerFuelLog) {
    this.fuelLogs.push(log.toJson());
    if (this.failure) throw this.failure;
  }

  async createUtilizationLog(log: GroomerUtilizationLog) {
    this.utilizationLogs.push(log.toJson());
    if (this.failure) throw this.failure;
  }

  /** Answers the oldest held call; with an error it fails instead. */
  release(error?: unknown): void {
    const next = this.held.shift();
    if (next === undefined) throw new Error('No call is held');
    if (error === undefined) next.resolve(undefined);
    else next.reject(error);
  }

  get heldCalls(): number {
    return this.held.length;
  }

  private wait(): Promise<unknown> {
    if (!this.holdAnswers) return Promise.resolve();
    return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
  }
}
