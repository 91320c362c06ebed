import type { Equipment } from '../../../model/equipment';
import { EquipmentAssignmentParam } from '../../../model/equipment_assignment_param';
import type { EquipmentAssignmentV2 } from '../../../model/equipment_assignment_v2';
import type { EquipmentType } from '../../../model/equipment_type';
import type { FullCustomer } from '../../../model/full_customer';
import { userProvider } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import {
  type EquipmentService,
  equipmentServiceProvider,
} from '../../../services/equipment_service';
import {
  type EquipmentServiceV2,
  equipmentServiceV2Provider,
} from '../../../services/equipment_service_v2';
import { EquipmentAssignmentState } from './equipment_assignment_state';

export const loadErrorMessage = 'Unable to load data. Please check your connection.';

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/**
 * The rentals list, its query, the location's types and items, and the choice handed to the rent
 * form. List queries are not cancelled, so each is numbered: only the answer of the latest one
 * started applies, and an older answer that arrives later is dropped.
 */
export class EquipmentAssignmentNotifier extends Notifier<EquipmentAssignmentState> {
  private latestListQuery = 0;

  constructor(
    private readonly equipmentService: Pick<
      EquipmentService,
      'getEquipmentTypes' | 'getEquipments'
    >,
    private readonly equipmentServiceV2: Pick<EquipmentServiceV2, 'getEquipmentAssignments'>,
  ) {
    super(EquipmentAssignmentState.initial());
  }

  /** All or nothing: the list, the types and the items; `currentFilter` is left as it was. */
  async loadInitialData(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const query = ++this.latestListQuery;
    const [list, types, items] = await Promise.all([
      settle(
        this.equipmentServiceV2.getEquipmentAssignments(new EquipmentAssignmentParam(), {
          showLoading: true,
        }),
      ),
      settle(this.equipmentService.getEquipmentTypes()),
      settle(this.equipmentService.getEquipments()),
    ]);
    const dropped = query !== this.latestListQuery;
    const failure = [...(dropped ? [] : [list]), types, items].find((answer) => !answer.ok);
    if (failure !== undefined && !failure.ok) {
      console.error(`Error loading data: ${String(failure.error)}`);
      this.state = this.state.copyWith({ isLoading: false, error: loadErrorMessage });
      return;
    }
    const equipmentTypes = (types as { value: EquipmentType[] }).value;
    const availableEquipments = (items as { value: Equipment[] }).value;
    if (dropped) {
      // A newer list query owns the list; the error of the state is that query's to set.
      this.state = this.state.copyWith({
        isLoading: false,
        equipmentTypes,
        availableEquipments,
        error: this.state.error,
      });
      return;
    }
    const assignments = (list as { value: EquipmentAssignmentV2[] }).value;
    this.state = this.state.copyWith({
      isLoading: false,
      assignmentsList: assignments,
      filteredAssignmentsList: assignments,
      equipmentTypes,
      availableEquipments,
    });
  }

  /** Queries the list again with `currentFilter`; a failure is printed, the list stays. */
  async refreshAssignments(options: { showLoading?: boolean } = {}): Promise<void> {
    try {
      await this.queryList(this.state.currentFilter, options.showLoading ?? true);
    } catch (error) {
      console.error('Error refreshing assignments', error);
    }
  }

  /** Stores the query and lists with it; a failed query keeps the list (its dialog was shown). */
  applyFilter(filter: EquipmentAssignmentParam): void {
    this.state = this.state.copyWith({ currentFilter: filter });
    this.queryList(filter, true).catch((error: unknown) =>
      console.error('Error filtering assignments', error),
    );
  }

  clearError(): void {
    this.state = this.state.copyWith({});
  }

  selectEquipmentToRent(types: readonly EquipmentType[], customer: FullCustomer): void {
    this.state = this.state.copyWith({
      selectedEquipmentTypesToRent: [...types],
      selectedCustomer: customer,
    });
  }

  private async queryList(filter: EquipmentAssignmentParam, showLoading: boolean): Promise<void> {
    const query = ++this.latestListQuery;
    const list = await this.equipmentServiceV2.getEquipmentAssignments(filter, { showLoading });
    if (query !== this.latestListQuery) return;
    this.state = this.state.copyWith({ assignmentsList: list, filteredAssignmentsList: list });
  }
}

export const equipmentAssignmentProvider = userProvider(
  'equipmentAssignment',
  (ref) =>
    new EquipmentAssignmentNotifier(
      ref.read(equipmentServiceProvider),
      ref.read(equipmentServiceV2Provider),
    ),
);
