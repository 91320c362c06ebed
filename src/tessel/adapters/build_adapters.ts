/*
 * Declares, record by record, which fields of the build-related models are stored and in what
 * form. Each adapter joins a type id to a field table whose rows name a property, its kind and
 * whether it is required, and `create` turns the values read back into a model instance. The kinds
 * check the values and choose the tags, so the adapters here handle no bytes themselves. A
 * property without a row is not stored, and after reading it has whatever the model's constructor
 * gives it.
 */
import { BuildFeature } from '../../model/build_feature';
import { IdNameModel } from '../../model/id_name_model';
import { ImageObject } from '../../model/image_object';
import { ObjectAttachment } from '../../model/object_attachment';
import { ParkBuild } from '../../model/park_build';
import { Staff } from '../../model/staff';
import { TesselPoint } from '../../model/tessel_point';
import { TrainingType } from '../../model/training_type';
import {
  boolean,
  bytes,
  integer,
  integerList,
  real,
  realList,
  recordList,
  text,
} from './field_kind';
import { fieldsOf, fieldTable, RecordAdapter } from './record_adapter';

// Builds and their features, attachments with their bytes, image references,
// pick-list entries, staff, training types and signature points.

type Fields = Record<string, unknown>;

const build = fieldsOf<ParkBuild>();
/** The feature list is not kept: features are stored apart by `parentId`. */
export class ParkBuildAdapter extends RecordAdapter<ParkBuild> {
  /**
   * Stored records are tagged with this number, so it has to stay the same for data already
   * written and differ from the id of every other registered adapter.
   */
  readonly typeId = 0;
  readonly recordName = 'ParkBuild';
  readonly fields = fieldTable([
    build.optional('buildId', integer),
    build.optional('name', text),
    build.required('type', text),
    build.optional('createdAt', text),
    build.optional('userId', integer),
    build.optional('locationId', integer),
    build.optional('localId', text),
  ]);
  protected create(fields: Fields): ParkBuild {
    // The cast names only `type`, the one required row, and checks nothing at run time.
    return new ParkBuild(fields as { type: string });
  }
}

const feature = fieldsOf<BuildFeature>();
/** Photos not yet uploaded are not kept: they are stored apart as attachments. */
export class BuildFeatureAdapter extends RecordAdapter<BuildFeature> {
  readonly typeId = 1;
  readonly recordName = 'BuildFeature';
  /**
   * `location` is a list of reals, so `[40, -105.5]` goes out under tag 7 with both numbers as
   * doubles. `images` accepts an empty list, but one element that is not an `ImageObject` makes
   * the write throw.
   */
  readonly fields = fieldTable([
    feature.optional('id', integer),
    feature.required('isSnow', boolean),
    feature.required('name', text),
    feature.optional('size', text),
    feature.optional('notes', text),
    feature.optional('virtualCoordinates', text),
    feature.optional('categoryId', integer),
    feature.optional('featureId', integer),
    feature.optional('location', realList),
    feature.optional('locationId', integer),
    feature.optional('userId', integer),
    feature.optional('buildId', integer),
    feature.required('isNewFeature', boolean),
    feature.optional('localId', text),
    feature.optional('parentId', text),
    feature.optional(
      'images',
      recordList(() => ImageObject),
    ),
  ]);
  protected create(fields: Fields): BuildFeature {
    // `isSnow` and `isNewFeature` are required rows too, yet the cast can leave them out because
    // the constructor's parameter type does not demand them.
    return new BuildFeature(fields as { name: string });
  }
}

const attachment = fieldsOf<ObjectAttachment>();
/** The server id, owner kind, removal flag and image URL are not kept. */
export class ObjectAttachmentAdapter extends RecordAdapter<ObjectAttachment> {
  readonly typeId = 2;
  readonly recordName = 'ObjectAttachment';
  /**
   * The `bytes` row takes a `Uint8Array` only; a plain array of numbers throws on writing.
   */
  readonly fields = fieldTable([
    attachment.optional('path', text),
    attachment.optional('note', text),
    attachment.optional('geoPoint', text),
    attachment.optional('localId', text),
    attachment.optional('imageType', text),
    attachment.optional('parentId', text),
    attachment.optional('bytes', bytes),
  ]);
  protected create(fields: Fields): ObjectAttachment {
    return new ObjectAttachment(fields);
  }
}

const image = fieldsOf<ImageObject>();
export class ImageObjectAdapter extends RecordAdapter<ImageObject> {
  readonly typeId = 3;
  readonly recordName = 'ImageObject';
  /**
   * An image reference carries no picture data, unlike an attachment, which has a row for its
   * bytes.
   */
  readonly fields = fieldTable([
    image.optional('id', integer),
    image.optional('url', text),
    image.optional('note', text),
  ]);
  protected create(fields: Fields): ImageObject {
    return new ImageObject(fields);
  }
}

const idName = fieldsOf<IdNameModel>();
/** Also writes records derived from `IdNameModel`, which read back as plain entries. */
export class IdNameModelAdapter extends RecordAdapter<IdNameModel> {
  readonly typeId = 4;
  readonly recordName = 'IdNameModel';
  /**
   * These two rows are all that is kept of a derived record as well: its further properties are
   * dropped on writing.
   */
  readonly fields = fieldTable([idName.required('id', integer), idName.optional('name', text)]);
  protected create(fields: Fields): IdNameModel {
    return new IdNameModel(fields as { id: number });
  }
}

const staff = fieldsOf<Staff>();
export class StaffAdapter extends RecordAdapter<Staff> {
  readonly typeId = 5;
  readonly recordName = 'Staff';
  readonly fields = fieldTable([
    staff.required('id', integer),
    staff.required('firstName', text),
    staff.required('lastName', text),
    staff.required('fullName', text),
    staff.optional('staffNumber', text),
    staff.optional('departmentId', integer),
  ]);
  protected create(fields: Fields): Staff {
    // The step through `unknown` switches off the compiler's comparison with `Staff`, so a
    // property added to the model but not to the table above raises no error here.
    return new Staff(fields as unknown as Staff);
  }
}

const trainingType = fieldsOf<TrainingType>();
/** The validity fields are not kept. */
export class TrainingTypeAdapter extends RecordAdapter<TrainingType> {
  readonly typeId = 6;
  readonly recordName = 'TrainingType';
  /**
   * Both lists may be empty, but a single fractional element, as in `[3, 4.5]`, makes the whole
   * write throw.
   */
  readonly fields = fieldTable([
    trainingType.optional('id', integer),
    trainingType.optional('title', text),
    trainingType.required('departmentIds', integerList),
    trainingType.required('jobPositionIds', integerList),
  ]);
  protected create(fields: Fields): TrainingType {
    return new TrainingType(fields);
  }
}

const point = fieldsOf<TesselPoint>();
export class TesselPointAdapter extends RecordAdapter<TesselPoint> {
  /**
   * This id follows on from 100 to 104 of the safety records, not from 0 to 6 of the other
   * adapters here.
   */
  readonly typeId = 105;
  readonly recordName = 'TesselPoint';
  readonly fields = fieldTable([
    point.required('dx', real),
    point.required('dy', real),
    point.required('pointType', integer),
    point.required('pressure', real),
  ]);
  protected create(fields: Fields): TesselPoint {
    // The constructor takes positions, not a field object, so this order must match its
    // parameters; swapping `dx` and `dy` would still compile. For a point (2, 3.5) with
    // `pointType` 0 and `pressure` 1, the reals 2, 3.5 and 1 are stored under tag 2 and the
    // integer 0 under tag 1.
    return new TesselPoint(
      fields.dx as number,
      fields.dy as number,
      fields.pointType as number,
      fields.pressure as number,
    );
  }
}
