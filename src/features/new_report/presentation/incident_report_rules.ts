import type { SpecialControls } from '../application/incident_form_helper';

function isFilledText(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Time, date and both names answered; required answers are checked at close-out instead. */
export function canSaveReport(controls: SpecialControls): boolean {
  const date = controls.incidentDateControl?.value;
  return (
    isFilledText(controls.incidentTimeControl?.value) &&
    date !== null &&
    date !== undefined &&
    isFilledText(controls.firstNameControl?.value) &&
    isFilledText(controls.lastNameControl?.value)
  );
}

export type SaveOption = 'device' | 'cloudIncomplete' | 'cloudCloseOut';

export const saveOptionLabels: Readonly<Record<SaveOption, string>> = {
  device: 'Save Incomplete Report to This Device',
  cloudIncomplete: 'Save Incomplete Report to Cloud',
  cloudCloseOut: 'Save and Close Out Report to Cloud',
};

/** The save paths the Save Report dialog offers, in its order. */
export function offeredSaveOptions(options: {
  allowLocalSave: boolean;
  isOnline: boolean;
  /** Opened from the server's in-progress or rejected list: its copy lives there. */
  isFromServer: boolean;
}): SaveOption[] {
  const offered: SaveOption[] = [];
  if (options.allowLocalSave && !options.isFromServer) offered.push('device');
  if (options.isOnline) offered.push('cloudIncomplete', 'cloudCloseOut');
  return offered;
}

/** "Incident Report " keeps its trailing blank when the report has no number yet. */
export function incidentReportTitle(reportNumber: number | undefined): string {
  return `Incident Report ${reportNumber === undefined ? '' : `(ID: ${reportNumber})`}`;
}
