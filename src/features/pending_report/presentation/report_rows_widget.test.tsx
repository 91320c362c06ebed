// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { LocalReport } from '../../../model/local_report';
import { Report } from '../../../model/report';
import { ReportType } from '../../../model/report_type';
import type { AppRouter } from '../../../routing/app_router';
import { AppRouterContext } from '../../../routing/page_context';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { ReportRowsWidget } from './report_rows_widget';

const version = new IncidentReportTemplateVersion({
  id: 31,
  incidentReportTemplateId: 3,
  sections: [],
  completionSections: [],
});
const stored = (name: string, fields: Partial<ConstructorParameters<typeof LocalReport>[0]>) =>
  new LocalReport({
    localId: name,
    name,
    reportType: ReportType.other,
    createdAt: '2026-12-21T09:30:00',
    ...fields,
  });

const custom = stored('custom', { report: new Report({ id: 501, name: 'Daily lift check' }) });
const incident = stored('incident', {
  reportType: ReportType.incident,
  reportNumber: 1017,
  templateVersion: version,
});

function mount(report: LocalReport) {
  const push = vi.fn();
  render(
    <AppRouterContext.Provider value={{ push } as unknown as AppRouter}>
      <ReportRowsWidget
        reports={[report]}
        store={{ deleteByLocalId: vi.fn() } as never}
        onSaveToCloudSuccess={async () => {}}
      />
      <SnackBarHost />
    </AppRouterContext.Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: `Edit ${report.name}` }));
  return push;
}

afterEach(cleanup);

describe('opening a stored report', () => {
  it.each<[string, LocalReport, unknown[] | undefined]>([
    [
      'a custom report opens its template with the device copy',
      custom,
      ['/new-report/other/501', { savedReport: custom, isFromCache: true }],
    ],
    [
      'an incident report opens its form with its number, template and version',
      incident,
      [
        '/new-report/incident-report',
        { reportNumber: 1017, templateId: 3, versionId: 31, savedReport: incident },
      ],
    ],
    ['a custom report without its template opens nothing', stored('bare', {}), undefined],
    [
      'a NEMSIS report opens nothing',
      stored('nemsis', { reportType: ReportType.nemsis }),
      undefined,
    ],
  ])('%s', (_case, report, pushed) => {
    const push = mount(report);
    if (pushed === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(...pushed);
  });

  it('an incident report without its version says so and opens nothing', async () => {
    const push = mount(stored('old', { reportType: ReportType.incident }));
    await screen.findByText('Unable to load saved report data');
    expect(push).not.toHaveBeenCalled();
  });

  it('a failure while opening says so', async () => {
    const push = mount(custom);
    push.mockImplementationOnce(() => {
      throw new Error('no route');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Edit custom' }));
    await screen.findByText('Error loading saved report');
  });
});
