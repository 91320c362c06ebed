/*
 * Loads departments, training types and active staff, and derives the shown staff list from them.
 * The full list stays in staffList, while each choice of department, type or filter recomputes
 * filteredStaffList from it, so narrowing can be undone. Which of two narrowing routines runs
 * depends on the screen kind set by initializeFilters, so call that before the choices. Online
 * data comes from the services and the session, offline data from the device's boxes, and the
 * success paths check that the notifier is still mounted after waiting and before changing state.
 */
import type { CompliantStaffFilter } from '../../../model/compliant_staff_filter';
import { Department } from '../../../model/department';
import type { HealthSafetyStaff } from '../../../model/health_safety_staff';
import type { IdNameModel } from '../../../model/id_name_model';
import type { Staff } from '../../../model/staff';
import { StaffFilterConstants } from '../../../model/staff_filter_constants';
import type { TrainingType } from '../../../model/training_type';
import type { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { userProvider } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import type { ActiveStaffLoader } from '../../../services/active_staff';
import { boxEngineProvider } from '../../../services/box_engine';
import type { StoreBox } from '../../../services/core/offline_base_service';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { DepartmentOfflineService } from '../../../services/department_offline_service';
import { healthSafetyServiceProvider } from '../../../services/health_safety_service';
import { healthSafetyServiceV2Provider } from '../../../services/health_safety_service_v2';
import { HealthSafetyStaffOfflineService } from '../../../services/health_safety_staff_offline_service';
import { StaffOfflineService } from '../../../services/staff_offline_service';
import { TrainingTypeOfflineService } from '../../../services/training_type_offline_service';
import { type Clock, healthSafetyClockProvider } from './clock';
import { HealthSafetyState } from './health_safety_state';
import {
  compareCodeUnits,
  expiryWindowOf,
  getStaffWithTrainingExpiry,
  hasTraining,
  isStaffCompliant,
  processStaffData,
  sortByName,
} from './staff_compliance';

/**
 * The reading side of an offline service, which is as much as the notifier needs from most of
 * them.
 */
interface StoredList<T> {
  getAll(): Promise<readonly T[]>;
}

export interface HealthSafetyDependencies {
  readonly service: { getDepartments(): Promise<Department[]> };
  readonly serviceV2: { getActiveStaff(): Promise<HealthSafetyStaff[]> };
  /** The active staff kept on the device, written into the box of the load's own user. */
  readonly healthSafetyStaffs: StoredList<HealthSafetyStaff> & {
    /**
     * The key under which the whole staff list is put into the box.
     */
    readonly entityName: string;
    getUserBox(): Promise<StoreBox>;
  };
  readonly staffs: StoredList<Staff>;
  readonly departments: StoredList<IdNameModel>;
  readonly trainingTypes: StoredList<TrainingType>;
  /**
   * A function rather than a value, so each load sees the session and online flag of its own
   * moment.
   */
  readonly appState: () => AppState;
  readonly clock: Clock;
}

function sortDepartments(departments: readonly Department[]): Department[] {
  // Sorts a copy, since sort works in place and the list belongs to the caller. Lower-casing puts
  // "lift Operations" before "Ski Patrol", which plain code units would reverse.
  return [...departments].sort((a, b) =>
    compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()),
  );
}

function sortTrainingTypes(types: readonly TrainingType[]): TrainingType[] {
  // A type without a title is compared as empty text and so comes first.
  return [...types].sort((a, b) =>
    compareCodeUnits((a.title ?? '').toLowerCase(), (b.title ?? '').toLowerCase()),
  );
}

/**
 * Departments, training types and active staff for the health and safety screens, and the staff
 * list narrowed by department, training type and filter. Work that ends after the user's scope
 * is gone changes nothing, in the state or on the device.
 */
export class HealthSafetyNotifier extends Notifier<HealthSafetyState> implements ActiveStaffLoader {
  constructor(private readonly dependencies: HealthSafetyDependencies) {
    super(HealthSafetyState.initial);
  }

  /**
   * Merges the changes into the current state and assigns the result. An error that is not named
   * in the changes does not carry over, so any later update clears an old message.
   */
  private update(changes: Parameters<HealthSafetyState['copyWith']>[0]): void {
    this.state = this.state.copyWith(changes);
  }

  async loadInitialData(): Promise<void> {
    this.update({ isLoading: true });
    // Read once, so the whole load sticks to one branch even if the connection changes meanwhile.
    const appState = this.dependencies.appState();
    try {
      if (appState.isOnline) {
        let departments: Department[];
        try {
          departments = await this.dependencies.service.getDepartments();
        } catch (error) {
          console.error(`Error loading online data: ${describeRequestFailure(error)}`);
          // Thrown again after logging, so the outer handler can turn it into the message on the
          // screen.
          throw error;
        }
        // The scope may have ended while the request ran; its answer is then dropped.
        if (!this.mounted) return;
        this.update({
          isLoading: false,
          departments: sortDepartments(departments),
          trainingTypes: appState.trainingTypes,
        });
      } else {
        // Handles its own failures, so the message below belongs to the online branch.
        await this.loadOfflineData();
      }
    } catch (error) {
      this.update({
        isLoading: false,
        error: `Failed to load data: ${describeRequestFailure(error)}`,
      });
    }
  }

  private async loadOfflineData(): Promise<void> {
    try {
      const { healthSafetyStaffs, staffs, departments, trainingTypes } = this.dependencies;
      let staff = await healthSafetyStaffs.getAll();
      const storedDepartments = await departments.getAll();
      const storedTypes = await trainingTypes.getAll();
      // With no stored health and safety staff the general staff list is converted instead. Those
      // members carry no trainings, so filters that ask for a held type find none of them.
      if (staff.length === 0) {
        staff = (await staffs.getAll()).map((member) => member.toHealthSafetyStaff());
      }
      if (!this.mounted) return;
      // Both staff lists start as the same array in stored order; sorting by name happens when the
      // list is narrowed.
      this.update({
        isLoading: false,
        staffList: staff,
        filteredStaffList: staff,
        departments: sortDepartments(storedDepartments.map(Department.fromIdName)),
        trainingTypes: storedTypes,
      });
    } catch (error) {
      console.error(`Error loading offline data: ${describeRequestFailure(error)}`);
      this.update({ isLoading: false, error: 'Failed to load offline data' });
    }
  }

  /** Departments and training types, for a form reopening a stored training; never fails. */
  async fetchDepartments(): Promise<void> {
    const appState = this.dependencies.appState();
    try {
      const departments = appState.isOnline
        ? await this.dependencies.service.getDepartments()
        : (await this.dependencies.departments.getAll()).map(Department.fromIdName);
      const trainingTypes = appState.isOnline
        ? appState.trainingTypes
        : await this.dependencies.trainingTypes.getAll();
      if (!this.mounted) return;
      // All types are offered, unsorted, until selectDepartment narrows them, and the chosen
      // department and type stay as they are.
      this.update({
        departments: sortDepartments(departments),
        trainingTypes,
        filteredTrainingTypes: trainingTypes,
      });
    } catch (error) {
      // The failure is only logged; the lists already in the state remain.
      console.error(`Error fetching departments: ${describeRequestFailure(error)}`);
    }
  }

  /**
   * Loads the active staff, works out their trainings' days and keeps a copy on the device. A
   * screen that shows a department's narrowed list gets it narrowed again.
   */
  async fetchActiveStaffs(): Promise<void> {
    const store = this.dependencies.healthSafetyStaffs;
    // The box of this load's own user, taken before the request; an early failure is met below.
    const box = store.getUserBox();
    // Marks a rejection as handled while the request is still running, as it would otherwise be
    // reported as unhandled. The await on the box below still throws it to the caller.
    box.catch(() => undefined);
    const answer = await this.dependencies.serviceV2.getActiveStaff();
    const staff = processStaffData(answer, this.dependencies.clock.now());
    const target = await box;
    if (!this.mounted) return;
    // The device copy is written before the state, so a failed write leaves the shown staff as
    // they were. A fresh array goes to the box, apart from the one kept in the state.
    await target.put(store.entityName, [...staff]);
    // The write is a wait of its own, so the scope has to be checked again.
    if (!this.mounted) return;
    this.update({ staffList: staff, filteredStaffList: staff });
    // The line above has just put the full list back; with a department chosen it must be narrowed
    // again.
    if (this.state.selectedDepartmentId !== undefined) this.refilter();
  }

  /**
   * Offers the department's types and keeps the chosen type, even if this department does not
   * offer it.
   */
  selectDepartment(departmentId: number): void {
    const filteredTrainingTypes = sortTrainingTypes(
      this.state.trainingTypes.filter((type) => type.departmentIds.includes(departmentId)),
    );
    // The summary waits for a type or filter before listing anyone, even when a type is already
    // chosen.
    if (this.state.isForStaffSummaryScreen) {
      this.update({
        selectedDepartmentId: departmentId,
        filteredTrainingTypes,
        filteredStaffList: [],
      });
      return;
    }
    this.update({
      selectedDepartmentId: departmentId,
      filteredTrainingTypes,
      filteredStaffList: this.state.staffList,
    });
    // The formal training form narrows at once, as it can list a department without a type.
    this.filterFormalTrainingStaff();
  }

  selectTrainingType(trainingTypeId: number): void {
    this.update({ selectedTrainingTypeId: trainingTypeId });
    this.refilter();
  }

  /**
   * Sets the screen kind and its filters, with the last one as the starting choice. The staff list
   * is not narrowed here.
   */
  initializeFilters(options: { isStaffSummaryScreen?: boolean } = {}): void {
    const isStaffSummaryScreen = options.isStaffSummaryScreen ?? false;
    const staffFilters = isStaffSummaryScreen
      ? StaffFilterConstants.staffSummaryFilters
      : StaffFilterConstants.formalTrainingFilters;
    this.update({
      staffFilters,
      selectedFilter: staffFilters.at(-1),
      isForStaffSummaryScreen: isStaffSummaryScreen,
    });
  }

  updateFilters(option: CompliantStaffFilter): void {
    // Options are matched by key, so the one passed in need not be the same object as the one in
    // the list.
    this.update({
      selectedFilter: option,
      staffFilters: this.state.staffFilters.map((filter) =>
        filter.copyWith(filter.key === option.key),
      ),
    });
    this.refilter();
  }

  resetState(): void {
    // Naming the two ids as undefined clears them. The screen kind and the chosen filter stay.
    this.update({
      filteredStaffList: this.state.staffList,
      selectedDepartmentId: undefined,
      selectedTrainingTypeId: undefined,
    });
  }

  private refilter(): void {
    if (this.state.isForStaffSummaryScreen) this.filterStaffSummary();
    else this.filterFormalTrainingStaff();
  }

  private filterFormalTrainingStaff(): void {
    const { staffList, selectedDepartmentId, selectedTrainingTypeId, selectedFilter } = this.state;
    if (selectedDepartmentId === undefined) {
      this.update({ filteredStaffList: [] });
      return;
    }
    let staff = staffList.filter((member) => member.departmentId === selectedDepartmentId);
    // 0 stands for no type. The type conditions below then do not apply, while an expiry window
    // looks for type 0.
    const typeId = selectedTrainingTypeId ?? 0;
    const key = selectedFilter?.key;
    const window = expiryWindowOf(key);
    if (window !== undefined) {
      staff = getStaffWithTrainingExpiry(staff, typeId, window);
    } else if (key === 'all_staff_in_department_and_training_type' && typeId > 0) {
      staff = staff.filter((member) => hasTraining(member, typeId));
    } else if (key === 'non_compliant' && typeId > 0) {
      // Staff who lack the type count as non-compliant here, whereas the summary leaves them out.
      staff = staff.filter(
        (member) => !(hasTraining(member, typeId) && isStaffCompliant(member, typeId)),
      );
    }
    this.update({ filteredStaffList: sortByName(staff) });
  }

  private filterStaffSummary(): void {
    const { staffList, selectedDepartmentId, selectedTrainingTypeId, selectedFilter } = this.state;
    // The summary shows a flag for one type, so it needs both choices before it can list anyone.
    if (selectedDepartmentId === undefined || selectedTrainingTypeId === undefined) {
      this.update({ filteredStaffList: [] });
      return;
    }
    const typeId = selectedTrainingTypeId;
    // Holding the type is required up front, so "non_compliant" below means held but no longer
    // valid.
    let staff = staffList.filter(
      (member) => member.departmentId === selectedDepartmentId && hasTraining(member, typeId),
    );
    const key = selectedFilter?.key;
    const window = expiryWindowOf(key);
    if (window !== undefined) staff = getStaffWithTrainingExpiry(staff, typeId, window);
    else if (key === 'non_compliant')
      staff = staff.filter((member) => !isStaffCompliant(member, typeId));
    // The flag goes on copies made after filtering, so the members in staffList stay unmarked.
    if (typeId >= 1) staff = staff.map((member) => this.applyIsCompliantFlag(member, typeId));
    this.update({ filteredStaffList: sortByName(staff) });
  }

  /** A copy whose compliance map also holds the type's entry. */
  private applyIsCompliantFlag(member: HealthSafetyStaff, typeId: number): HealthSafetyStaff {
    // Starts from a copy of the map, so entries for other types are kept and the original member's
    // map is not changed.
    const compliance = new Map(member.trainingTypeCompliance ?? []);
    compliance.set(typeId, isStaffCompliant(member, typeId));
    return member.copyWith({ trainingTypeCompliance: compliance });
  }
}

export const healthSafetyNotifierProvider = userProvider('healthSafetyNotifier', (ref) => {
  const options = { engine: ref.read(boxEngineProvider) };
  return new HealthSafetyNotifier({
    service: ref.read(healthSafetyServiceProvider),
    serviceV2: ref.read(healthSafetyServiceV2Provider),
    healthSafetyStaffs: new HealthSafetyStaffOfflineService(options),
    staffs: new StaffOfflineService(options),
    departments: new DepartmentOfflineService(options),
    trainingTypes: new TrainingTypeOfflineService(options),
    // Reads the provider on each call, so a notifier that lives on notices when the session goes
    // offline.
    appState: () => ref.read(appStateProvider).state,
    clock: ref.read(healthSafetyClockProvider),
  });
});
