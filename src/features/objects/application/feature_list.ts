/*
 * Supplies the rows of inspection kinds and the objects that can be picked for one kind. The two
 * don't cover the same kinds: signs have a row but no list, while areas have a list but no row.
 */
import { FeatureType } from '../../../model/feature_type';
import type { IdNameModel } from '../../../model/id_name_model';
import type { IncidentObjects } from '../../../model/object_model';

/** One row of the inspection kinds. */
export interface FeatureListItem {
  readonly type: FeatureType;
  readonly label: string;
}

export function getFeatureList(): FeatureListItem[] {
  return [
    { type: FeatureType.sign, label: 'Signs' },
    { type: FeatureType.trail, label: 'Trails' },
    { type: FeatureType.lift, label: 'Lifts' },
    { type: FeatureType.skiRun, label: 'Ski Runs' },
    { type: FeatureType.building, label: 'Buildings' },
  ];
}

/** Signs are chosen on the form's map, so their pick list is always empty. */
export function getFeatureListByType(
  objects: IncidentObjects | undefined,
  type: FeatureType,
): IdNameModel[] {
  if (objects === undefined) return [];
  const lists = new Map<FeatureType, readonly IdNameModel[] | undefined>([
    [FeatureType.trail, objects.trails],
    [FeatureType.lift, objects.lifts],
    [FeatureType.skiRun, objects.skiruns],
    [FeatureType.building, objects.buildings],
    [FeatureType.area, objects.parkfeatures],
  ]);
  // A kind without an entry and a list that is absent both give an empty array. A present list is
  // copied, so the caller can change the result without touching `objects`.
  return [...(lists.get(type) ?? [])];
}
