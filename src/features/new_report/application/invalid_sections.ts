import type { FormGroup } from '../../../forms/form_group';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { IncidentFormHelper } from './incident_form_helper';
import type { VisibilityResults } from './visibility_pass';

// The close-out check: which sections still miss a mandatory answer, and whether the incident's
// coordinates are among the missing answers (the location tab then asks for a map pin).

export const completionEntryKey = -1;
export const completionEntryTitle = 'Report Completion';

const coordinateKeys = ['incident_location_latitude', 'incident_location_longitude'];

export interface InvalidSections {
  /** Main section index to its title, in section order; -1 "Report Completion" last. */
  sections: Map<number, string>;
  missingCoordinates: boolean;
}

/**
 * Reads the results of a visibility pass that has just run, so that hidden questions (whose
 * controls the pass disabled) neither block nor count.
 */
export function getInvalidSections(
  form: FormGroup,
  version: IncidentReportTemplateVersion | undefined,
  results: VisibilityResults,
  missingCoordinates: boolean,
): InvalidSections {
  const sections = new Map<number, string>();
  if (version === undefined) return { sections, missingCoordinates };
  let missing = missingCoordinates;
  version.sections.forEach((section, index) => {
    for (const question of section.questions) {
      if (!results.isVisible(question)) continue;
      if (question.isQuestionGroup === true && question.groupQuestions !== undefined) {
        const array = form.find(IncidentFormHelper.groupArrayName(question.id));
        if (array?.status === 'INVALID') {
          sections.set(index, section.title);
          return;
        }
        continue;
      }
      const control = IncidentFormHelper.getFormControl(form, question.id);
      if (control === undefined) continue;
      const isCoordinate = coordinateKeys.includes(question.specialQuestionKey ?? '');
      if (control.status === 'INVALID') {
        if (isCoordinate) missing = true;
        sections.set(index, section.title);
        return;
      }
      if (isCoordinate) missing = false;
    }
  });
  const completionMissing = version.completionSections
    .flatMap((section) => section.questions)
    .some((question) => {
      if (question.isQuestionGroup === true || !results.isVisible(question)) return false;
      return IncidentFormHelper.getFormControl(form, question.id)?.status === 'INVALID';
    });
  if (completionMissing) sections.set(completionEntryKey, completionEntryTitle);
  return { sections, missingCoordinates: missing };
}
