/*
 * Keeps the plan categories and documents in the user's box as two lists of plain maps and
 * rebuilds model objects from them on reading. A save replaces the whole list under its key. The
 * field names written have to stay the ones that the models' fromJson reads. The two lists are
 * saved separately, so one can be newer than the other.
 */
import { EmergencyOperationPlanCategory } from '../model/emergency_operation_plan_category';
import { EmergencyOperationPlanDocument } from '../model/emergency_operation_plan_document';
import { provider } from '../providers/container';
import {
  OfflineBaseService,
  type OfflineStoreOptions,
  type StoreBox,
} from './core/offline_base_service';
import { fromStoredMap, storedList } from './stored_map';

// The device copy of the emergency operation plans, as plain maps.

export const categoriesKey = 'emergencyOperationPlanCategories';
/**
 * Names an entry inside the box; with another value, lists already stored on a device would no
 * longer be found.
 */
export const documentsKey = 'emergencyOperationDocuments';

/**
 * The item type is never because the lists are read and written through the box itself.
 */
export class EmergencyOperationPlanOfflineService extends OfflineBaseService<never> {
  constructor(options?: OfflineStoreOptions) {
    super('', options);
  }

  /** Into `box` when given (a box taken when a request started), else the current user's. */
  async saveCategories(
    categories: readonly EmergencyOperationPlanCategory[],
    box?: StoreBox,
  ): Promise<void> {
    // When the user changes during a request, a box looked up here would be the new user's;
    // passing the earlier one keeps the answer with whoever asked.
    const target = box ?? (await this.getUserBox());
    await target.put(
      categoriesKey,
      categories.map(
        (category) =>
          new Map<string, unknown>([
            ['id', category.id],
            ['title', category.title],
          ]),
      ),
    );
  }

  async saveDocuments(documents: readonly EmergencyOperationPlanDocument[]): Promise<void> {
    const box = await this.getUserBox();
    await box.put(
      documentsKey,
      documents.map(
        (document) =>
          new Map<string, unknown>([
            ['id', document.id],
            ['title', document.title],
            ['emergency_operation_plan_category_id', document.emergencyOperationPlanCategoryId],
            ['content', document.content],
          ]),
      ),
    );
  }

  /** Empty when nothing is stored. */
  async getCategories(): Promise<EmergencyOperationPlanCategory[]> {
    const box = await this.getUserBox();
    return storedList(box.get(categoriesKey, [])).map((stored) =>
      EmergencyOperationPlanCategory.fromJson(fromStoredMap(stored)),
    );
  }

  /** The category's documents in stored order; empty when nothing is stored, as offline before the first download. */
  async getDocument(categoryId: number): Promise<EmergencyOperationPlanDocument[]> {
    const box = await this.getUserBox();
    // The whole list is rebuilt, then filtered: with documents of categories 4, 7 and 4, asking
    // for 4 gives the first and third.
    return storedList(box.get(documentsKey, []))
      .map((stored) => EmergencyOperationPlanDocument.fromJson(fromStoredMap(stored)))
      .filter((document) => document.emergencyOperationPlanCategoryId === categoryId);
  }
}

export const emergencyOperationPlanOfflineServiceProvider = provider(
  'emergencyOperationPlanOfflineService',
  () => new EmergencyOperationPlanOfflineService(),
);
