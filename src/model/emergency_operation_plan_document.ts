/*
 * Reads a plan document from JSON and holds its text together with the id of the category it
 * belongs to. It extends the category class only to reuse `id` and `title`, so the category's own
 * id sits in a separate field.
 */
import { EmergencyOperationPlanCategory } from './emergency_operation_plan_category';
import { JsonReader } from './json_reader';

/** One plan document; `id` and `title` are the document's own. */
export class EmergencyOperationPlanDocument extends EmergencyOperationPlanCategory {
  /** The document as HTML. */
  readonly content: string;
  readonly emergencyOperationPlanCategoryId: number;

  constructor(fields: {
    id: number;
    title: string;
    content: string;
    emergencyOperationPlanCategoryId: number;
  }) {
    // The parent copies only `id` and `title` out of the object, so the two fields below have to
    // be set here.
    super(fields);
    this.content = fields.content;
    this.emergencyOperationPlanCategoryId = fields.emergencyOperationPlanCategoryId;
  }

  static override fromJson(json: unknown): EmergencyOperationPlanDocument {
    const reader = JsonReader.of(json);
    return new EmergencyOperationPlanDocument({
      id: reader.requiredStrictInt('id'),
      title: reader.requiredString('title'),
      content: reader.requiredString('content'),
      emergencyOperationPlanCategoryId: reader.requiredStrictInt(
        'emergency_operation_plan_category_id',
      ),
    });
  }
}
