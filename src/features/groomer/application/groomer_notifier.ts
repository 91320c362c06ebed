import type { GroomerActivityLog } from '../../../model/groomer_activity_log';
import type { GroomerAssignment } from '../../../model/groomer_assignment';
import { GroomerStatus } from '../../../model/groomer_constants';
import type { GroomerDetailsResponse } from '../../../model/groomer_details_response';
import type { GroomerFuelLog } from '../../../model/groomer_fuel_log';
import type { GroomerSession } from '../../../model/groomer_session';
import type { GroomerUtilizationLog } from '../../../model/groomer_utilization_log';
import type { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { userProvider } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { type GroomerService, groomerServiceProvider } from '../../../services/groomer_service';
import { applyListRule } from './assignment_list_rule';

import { GroomerAssignmentFilter } from './groomer_assignment_filter';
import { GroomerState } from './groomer_state';

export type GroomerServicePort = Pick<
  GroomerService,
  | 'getShifts'
  | 'getVehicles'
  | 'getAreas'
  | 'getActivityTypes'
  | 'getGroomerAssignments'
  | 'logActivity'
  | 'createFuelLog'
  | 'createUtilizationLog'
>;

function sumOf(logs: readonly GroomerActivityLog[]): number {
  return logs.reduce((total, log) => total + (log.amountCompleted ?? 0), 0);
}

/** Each assignment with the signed-in operator's totals from the shift-level logs. */
function withOperatorTotals(
  response: GroomerDetailsResponse,
  userId: number | undefined,
): GroomerAssignment[] {
  const byAssignment = new Map<number, GroomerActivityLog[]>();
  for (const log of response.activityLog) {
    const assignmentId = log.groomerActivityAssignmentId;
    if (log.userId !== userId || assignmentId === undefined) continue;
    const group = byAssignment.get(assignmentId) ?? [];
    group.push(log);
    byAssignment.set(assignmentId, group);
  }
  return response.assignments.map((assignment) => {
    const group = byAssignment.get(assignment.id) ?? [];
    return assignment.copyWith({
      overriddenCompleted: sumOf(group.filter((log) => log.overridden)),
      totalCompleted: sumOf(group.filter((log) => !log.overridden)),
    });
  });
}

function print(what: string, error: unknown): void {
  console.error(`${what}: ${describeRequestFailure(error)}`);
}

/**
 * The grooming feature's state and every operation on it. Each update made after a wait starts
 * from the state of that moment, so nothing another operation stored meanwhile is lost.
 */
export class GroomerNotifier extends Notifier<GroomerState> {
  constructor(
    private readonly service: GroomerServicePort,
    private readonly appState: () => AppState,
  ) {
    super(GroomerState.initial());
  }

  /** A failure reaches the caller; the state stays. */
  async loadShifts(): Promise<void> {
    const shifts = await this.service.getShifts();
    this.state = this.state.copyWith({ shifts });
  }

  /** A failure reaches the caller; the state stays. */
  async loadVehicles(): Promise<void> {
    const vehicles = await this.service.getVehicles();
    this.state = this.state.copyWith({ vehicles });
  }

  /** Stores the session and starts the activity-type and area loads without waiting for them. */
  async startSession(session: GroomerSession): Promise<void> {
    this.state = this.state.copyWith({ currentSession: session });
    this.loadActivityTypes().catch((error: unknown) =>
      print('Error fetching activity types', error),
    );
    this.loadAreas().catch((error: unknown) => print('Error fetching areas', error));
  }

  async loadActivityTypes(): Promise<void> {
    try {
      const activityTypes = await this.service.getActivityTypes();
      this.state = this.state.copyWith({ activityTypes });
    } catch (error) {
      print('Error fetching activity types', error);
    }
  }

  async loadAreas(): Promise<void> {
    try {
      const areas = await this.service.getAreas();
      this.state = this.state.copyWith({ areas });
    } catch (error) {
      print('Error fetching areas', error);
    }
  }

  /**
   * Loads a shift's assignments; never fails. Another shift's lists are emptied first, so its
   * assignments are never shown or logged against under this shift; a reload of the same shift
   * keeps them on screen meanwhile.
   */
  async loadAssignments(shiftId: number): Promise<void> {
    const userId = this.appState().user?.id;
    const otherShift = this.state.listedShiftId !== shiftId;
    this.state = this.state.copyWith({
      isLoadingAssignments: true,
      ...(otherShift ? { assignments: [], filteredAssignments: [], listedShiftId: shiftId } : {}),
    });
    try {
      const response = await this.service.getGroomerAssignments(shiftId);
      const assignments = withOperatorTotals(response, userId);
      this.state = this.state.copyWith({
        assignments,
        filteredAssignments: assignments,
        isLoadingAssignments: false,
        listedShiftId: shiftId,
      });
    } catch (error) {
      print('Error fetching assignments', error);
      this.state = this.state.copyWith({ isLoadingAssignments: false, assignmentsError: error });
    }
  }

  /**
   * Posts a progress log and merges it into the list. Never fails: resolves to whether the
   * server stored the log.
   */
  async logActivity(logged: GroomerAssignment): Promise<boolean> {
    try {
      await this.service.logActivity(logged);
    } catch (error) {
      print('Error logging activity', error);
      return false;
    }
    this.replaceListed(logged.id, (listed) =>
      listed.copyWith({
        status: logged.status,
        amountCompleted: logged.amountCompleted,
        ...(logged.overridden === true
          ? { totalCompleted: logged.totalCompleted, overriddenCompleted: logged.amountCompleted }
          : { totalCompleted: (listed.totalCompleted ?? 0) + (logged.amountCompleted ?? 0) }),
      }),
    );
    return true;
  }

  /** Logs the rest of the assignment as done; resolves to whether the server stored it. */
  async markAsCompleted(assignment: GroomerAssignment): Promise<boolean> {
    const logged = assignment.copyWith({
      vehicleId: this.state.currentSession?.vehicle.id,
      amountCompleted: 100 - (assignment.totalCompleted ?? 0),
      comments: 'Marked as completed',
      status: GroomerStatus.groomedForPublic,
      ...noTimeSpent,
    });
    try {
      await this.service.logActivity(logged);
    } catch (error) {
      print('Error marking assignment as completed', error);
      return false;
    }
    this.replaceListed(assignment.id, (listed) =>
      listed.copyWith({
        status: GroomerStatus.groomedForPublic,
        amountCompleted: 100,
        totalCompleted: 100,
      }),
    );
    return true;
  }

  /** Logs the assignment as started; resolves to whether the server stored it. */
  async setAssignmentInProgress(assignment: GroomerAssignment): Promise<boolean> {
    const logged = assignment.copyWith({
      vehicleId: this.state.currentSession?.vehicle.id,
      amountCompleted: 0,
      comments: 'Set in progress',
      status: GroomerStatus.inProgress,
      ...noTimeSpent,
    });
    try {
      await this.service.logActivity(logged);
    } catch (error) {
      print('Error setting assignment in progress', error);
      return false;
    }
    this.replaceListed(assignment.id, (listed) =>
      listed.copyWith({ amountCompleted: 0, status: GroomerStatus.inProgress }),
    );
    return true;
  }

  updateFilter(filter: GroomerAssignmentFilter): void {
    this.state = this.state.copyWith({
      assignmentFilter: filter,
      filteredAssignments: applyListRule(this.state.assignments, filter),
    });
  }

  clearFilter(): void {
    this.state = this.state.copyWith({
      assignmentFilter: GroomerAssignmentFilter.defaultFilter,
      filteredAssignments: this.state.assignments,
    });
  }

  /** A failure reaches the caller. */
  createFuelLog(log: GroomerFuelLog): Promise<void> {
    return this.service.createFuelLog(log);
  }

  /** A failure reaches the caller. */
  finishShift(log: GroomerUtilizationLog): Promise<void> {
    return this.service.createUtilizationLog(log);
  }

  /** Replaces the first listed assignment with that id, if any, and applies the filter. */
  private replaceListed(id: number, change: (listed: GroomerAssignment) => GroomerAssignment) {
    const assignments = [...this.state.assignments];
    const index = assignments.findIndex((assignment) => assignment.id === id);
    if (index === -1) return;
    assignments[index] = change(assignments[index]!);
    this.state = this.state.copyWith({
      assignments,
      filteredAssignments: applyListRule(assignments, this.state.assignmentFilter),
    });
  }
}

const noTimeSpent = {
  timeCompleted: '0.0',
  totalTime: '0.0',
  timeInHours: 0,
  timeInMinutes: 0,
} as const;

export const groomerProvider = userProvider('groomer', (ref) => {
  const appState = ref.read(appStateProvider);
  return new GroomerNotifier(ref.read(groomerServiceProvider), () => appState.state);
});
