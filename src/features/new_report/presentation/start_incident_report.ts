import { AxiosError } from 'axios';
import type { LoadingDialogHandle } from '../../../keys/loading_dialog_layer';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import type { RouteExtra } from '../../../navigation/router_state';
import { errorText } from '../../../services/core/error_text';
import { describeRequestFailure } from '../../../services/core/request_failure';

export const noDefaultTemplateMessage = 'No default incident report template is set.';
export const noSavedTemplateMessage = 'No incident report template is saved on this device.';

export const incidentReportRoute = '/new-report/incident-report';

export interface StartIncidentReportDependencies {
  readonly appState: () => { isOnline: boolean; defaultIncidentReportTemplateId?: number };
  readonly createReportNumber: () => Promise<number | undefined>;
  readonly fetchTemplateVersion: () => Promise<IncidentReportTemplateVersion | undefined>;
  /** The version kept on the device, read when the tile is tapped offline. */
  readonly readCachedTemplate: () => Promise<IncidentReportTemplateVersion | undefined>;
  readonly open: (location: string, extra: RouteExtra) => void;
  readonly showLoading: () => LoadingDialogHandle | undefined;
  /** Closes that dialog only; closing it twice is harmless. */
  readonly dismiss: (handle: LoadingDialogHandle | undefined) => void;
  readonly showError: (message: string) => Promise<unknown>;
}

/** Thrown when nothing can open and no dialog has said why yet. */
class NothingToOpen extends Error {}

/**
 * The incident tile: a fresh number and the current template online, the device's template
 * offline. A request error has already shown the HTTP client's dialog; any other failure says
 * why here, so a tap never ends in silence.
 */
export async function startIncidentReport(deps: StartIncidentReportDependencies): Promise<void> {
  const { isOnline, defaultIncidentReportTemplateId: templateId } = deps.appState();
  const loading = deps.showLoading();
  try {
    if (templateId === undefined) {
      deps.dismiss(loading);
      await deps.showError(noDefaultTemplateMessage);
      return;
    }
    if (isOnline) {
      const [reportNumber, template] = await Promise.all([
        deps.createReportNumber(),
        deps.fetchTemplateVersion(),
      ]);
      // None only when the user's session ended meanwhile: nothing to open, nothing to say.
      if (template === undefined) return;
      deps.open(incidentReportRoute, {
        ...(reportNumber === undefined ? {} : { reportNumber }),
        templateId,
        versionId: template.id,
        template,
      });
      return;
    }
    const template = await deps.readCachedTemplate();
    if (template === undefined) throw new NothingToOpen(noSavedTemplateMessage);
    // The cached version's own id: after an offline sign-in the report state holds none, and
    // the form must name the version its questions came from.
    deps.open(incidentReportRoute, { templateId, versionId: template.id, template });
  } catch (error) {
    console.error(`Error creating incident report number: ${describeRequestFailure(error)}`);
    deps.dismiss(loading);
    if (!(error instanceof AxiosError)) await deps.showError(reason(error));
  } finally {
    deps.dismiss(loading);
  }
}

function reason(error: unknown): string {
  if (error instanceof NothingToOpen) return error.message;
  return errorText(error);
}
