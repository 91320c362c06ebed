import type { Session } from '../model/session';
import type { TokenPayload } from '../model/token_payload';
import type { TotalPendingReportsResponse } from '../model/total_pending_reports';
import { User } from '../model/user';
import type { BoxEngine, KeyValueBox } from '../services/box_engine';
import type { ConnectivityMonitor } from '../services/connectivity_monitor';
import { errorText } from '../services/core/error_text';
import { describeRequestFailure } from '../services/core/request_failure';
import type { SecureStorageService } from '../services/core/secure_storage_service';
import {
  type LastSessionChanges,
  readLastSessionSettings,
  saveLastSessionSettings,
} from '../services/last_session_settings';
import type { ReportData } from '../services/report_data';
import type { TaskData } from '../services/task_data';
import { AppState } from './app_state';
import type { AppStateStores } from './app_state_stores';
import { Notifier } from './notifier';

// The app-wide state. It lives in the user scope: when a user's scope is discarded this
// notifier is disposed, and every load still running for it stops at its next step, so a late
// answer neither changes state nor writes to a box (the stores find the location box at call
// time, which by then may be the next user's).

export interface AppStateDependencies {
  readonly connectivity: ConnectivityMonitor;
  readonly secureStorage: SecureStorageService;
  readonly boxes: BoxEngine;
  readonly stores: AppStateStores;
  readonly sessionService: { getSession(): Promise<Session> };
  readonly reportService: { fetchTotalPendingReports(): Promise<TotalPendingReportsResponse> };
  /** Read when needed: they live in the same user scope. */
  readonly taskData: () => TaskData;
  readonly reportData: () => ReportData;
}

/** A saved user as an offline sign-in knows it. */
export interface OfflineUser {
  readonly id?: number;
  readonly username: string;
}

export class AppStateNotifier extends Notifier<AppState> {
  private readonly stopConnectivity: () => void;
  /** The location box opened by this user's sign-in. */
  private locationBox: KeyValueBox | undefined;

  constructor(private readonly dependencies: AppStateDependencies) {
    super(AppState.initial(dependencies.connectivity.isOnline));
    this.stopConnectivity = dependencies.connectivity.listen((isOnline) =>
      this.setOnlineStatus(isOnline),
    );
  }

  setOnlineStatus(isOnline: boolean): void {
    this.state = this.state.copyWith({ isOnline });
  }

  /** Stores the location box name, opens that box, then takes the user name and organisation. */
  async setUsernameAndLocation(
    organisationCode: string,
    locationId: number,
    username: string,
  ): Promise<void> {
    const boxName = `${organisationCode}_${locationId}`;
    await this.dependencies.secureStorage.saveLocationCode(boxName);
    const box = await this.dependencies.boxes.openBox(boxName);
    if (!this.mounted) return;
    this.locationBox = box;
    this.state = this.state.copyWith({ username, locationCode: organisationCode });
  }

  async setUser(user: User | undefined): Promise<void> {
    if (user === undefined) throw new Error('The sign-in answer has no user');
    this.state = this.state.copyWith({ user });
    await this.dependencies.secureStorage.saveUserId(String(user.id));
  }

  setPayload(payload: TokenPayload): void {
    const templateId = payload.defaultIncidentReportTemplateId;
    this.state = this.state.copyWith({ defaultIncidentReportTemplateId: templateId });
    if (templateId !== undefined) {
      this.keepForOfflineSignIn({ defaultIncidentReportTemplateId: templateId });
    }
  }

  /**
   * The last step of an offline sign-in's state: the saved user (when it has an id), the
   * location settings and default template kept by this location's last online session, and
   * the permissions of this user's last session here (none for a user without an id).
   */
  async restoreOfflineSession(savedUser: OfflineUser): Promise<void> {
    if (savedUser.id !== undefined) {
      await this.setUser(new User({ id: savedUser.id, username: savedUser.username }));
    }
    const box = this.locationBox;
    if (box === undefined || !this.mounted) return;
    try {
      const kept = readLastSessionSettings(box);
      this.state = this.state.copyWith({
        location: kept.location,
        defaultIncidentReportTemplateId: kept.defaultIncidentReportTemplateId,
        permissions:
          savedUser.id === undefined ? undefined : kept.permissionsByUser?.get(savedUser.id),
      });
    } catch (error) {
      console.error(`The kept location settings cannot be read: ${errorText(error)}`);
    }
  }

  /**
   * Loads the session and spreads it over the state and the stored lists; never fails. False
   * when the session could not be loaded, so the screen can say so.
   */
  async fetchSession(): Promise<boolean> {
    try {
      const session = await this.dependencies.sessionService.getSession();
      if (!this.mounted) return true;
      this.state = this.state.copyWith({
        incidentReportTemplateType: session.accidentTemplate,
        signTypes: session.signTypes,
        shiftTypes: session.shiftTypes,
        inspectionConditions: session.inspectionConditions,
        location: session.location,
        eventFeatureCategories: session.eventFeatureCategories,
        featureCategories: session.fCategories,
        parks: session.parks,
        trails: session.trails,
        permissions: session.permissions,
        rentalStaffs: session.rentalStaffs,
        trainingTypes: session.trainingTypes,
        staffs: session.staffs,
        liftMaintenanceStaff: session.liftMaintenanceStaff,
        liftOperators: session.liftOperators,
        patrollers: session.patrollers,
        skiInstructors: session.skiInstructors,
        parkStaff: session.parkStaff,
        departments: session.departments,
        fuelLocations: session.fuelLocations,
        groomerOperatorShifts: session.groomerOperatorShifts,
      });
      const tasks = session.tasksModule;
      this.dependencies.taskData().setTaskData(tasks?.actions, tasks?.areas, tasks?.types);
      const { stores } = this.dependencies;
      const failed = (error: unknown) =>
        console.error(`Error fetching session: ${describeRequestFailure(error)}`);
      stores.staffs.setItems([...(session.staffs ?? [])]).catch(failed);
      stores.departments.setItems([...(session.departments ?? [])]).catch(failed);
      stores.trainingTypes.setItems([...(session.trainingTypes ?? [])]).catch(failed);
      const userId = this.state.user?.id;
      const userPermissions =
        session.permissions === undefined || userId === undefined
          ? undefined
          : { userId, permissions: session.permissions };
      if (session.location !== undefined || userPermissions !== undefined) {
        this.keepForOfflineSignIn({ location: session.location, userPermissions });
      }
      return true;
    } catch (error) {
      console.error(`Error fetching session: ${describeRequestFailure(error)}`);
      return false;
    }
  }

  /** Starts the report folders, the default template and the diagrams; waits for none. */
  async fetchRequiredData(): Promise<void> {
    const reports = this.dependencies.reportData();
    const failed = (what: string) => (error: unknown) =>
      console.error(`${what}: ${describeRequestFailure(error)}`);
    reports.fetchReports().catch(failed('Error fetching reports'));
    reports
      .fetchIncidentReportTemplateVersion()
      .catch(failed('Error fetching the incident report template'));
    reports.fetchPrebuiltDiagram().catch(failed('Error fetching diagrams'));
  }

  /** Loads the report counters; never fails. */
  async getRejectedAndPendingReports(options: { showLoading?: boolean } = {}): Promise<void> {
    if (options.showLoading ?? true) {
      this.state = this.state.copyWith({ isLoadingPendingAndRejectedReports: true });
    }
    try {
      const totalReport = await this.dependencies.reportService.fetchTotalPendingReports();
      const difference = totalReport.rejected.totalCount - totalReport.rejected.nemsisReportCount;
      this.state = this.state.copyWith({
        totalReport,
        rejectedReportsCount: difference < 1 ? 0 : difference,
      });
    } catch (error) {
      console.error(
        `Error fetching pending and rejected reports: ${describeRequestFailure(error)}`,
      );
    } finally {
      this.state = this.state.copyWith({ isLoadingPendingAndRejectedReports: false });
    }
  }

  /** Counts the records waiting on the device; photos are not counted. */
  async updatePendingLocalReportsCount(): Promise<void> {
    const { stores } = this.dependencies;
    const pendingReportsCount = await stores.pending.count();
    this.state = this.state.copyWith({ pendingReportsCount });
  }

  override dispose(): void {
    this.stopConnectivity();
    super.dispose();
  }

  private keepForOfflineSignIn(settings: LastSessionChanges): void {
    const box = this.locationBox;
    if (box === undefined || !this.mounted) return;
    saveLastSessionSettings(box, settings).catch((error: unknown) =>
      console.error(
        `Keeping the location settings for offline sign-in failed: ${errorText(error)}`,
      ),
    );
  }
}
