import { IncidentReportConstant } from '../../../model/incident_report_constant';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';

// Before a report in progress opens, the features of its park (or trail) are loaded, so its
// location tab can show them. Only an answer held as text is read.

const keys = IncidentReportConstant.locationQuestionKey;

export interface FeaturePreload {
  readonly kind: 'park' | 'trail';
  readonly id: number;
}

function wholeNumber(answer: unknown): number | undefined {
  if (typeof answer !== 'string' || !/^\s*[+-]?\d+\s*$/.test(answer)) return undefined;
  return Number.parseInt(answer, 10);
}

/** The park when it is answered, else the trail; none when the answer is not a number text. */
export function featurePreload(report: IncidentReportTemplateVersion): FeaturePreload | undefined {
  const section = report.sections.find(
    (candidate) => candidate.specialSectionKey === keys.location,
  );
  if (section === undefined) return undefined;
  const answerOf = (key: string) =>
    section.questions.find((question) => question.specialQuestionKey === key)?.answerValue;
  const park = answerOf(keys.parkId);
  if (park === undefined || park === null) {
    const trail = wholeNumber(answerOf(keys.trailId));
    return trail === undefined ? undefined : { kind: 'trail', id: trail };
  }
  const parkId = wholeNumber(park);
  return parkId === undefined ? undefined : { kind: 'park', id: parkId };
}

export interface FeatureLoader {
  fetchParkFeatures(parkId: number): Promise<unknown>;
  fetchTrailFeatures(trailId: number): Promise<unknown>;
}

/** Waits for the preload; every failure is only printed, the form opens all the same. */
export async function preloadIncidentFeatures(
  report: IncidentReportTemplateVersion,
  loader: FeatureLoader,
): Promise<void> {
  try {
    const preload = featurePreload(report);
    if (preload?.kind === 'park') await loader.fetchParkFeatures(preload.id);
    else if (preload?.kind === 'trail') await loader.fetchTrailFeatures(preload.id);
  } catch (error) {
    console.log(`Preloading the incident's features failed: ${String(error)}`);
  }
}
