/*
 * Builds the report menu from the user's permissions and the loaded folder tree, and starts a
 * report from the tile that is tapped. The first time the screen finds itself offline, it reads
 * the saved folder tree into the report notifier and the saved incident template into a ref. An
 * incident tap hands a set of callbacks to the start flow, while a tap on a custom report records
 * it in the notifier and then navigates. The tree is drawn recursively: a folder becomes a drawer
 * whose children go through the same component, down to the reports.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import type { Report } from '../../../model/report';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { incidentReportTemplateOfflineServiceProvider } from '../../../services/incident_report_template_offline_service';
import { reportHierarchyOfflineServiceProvider } from '../../../services/report_hierarchy_offline_service';
import { reportServiceProvider } from '../../../services/report_service';
import { afterFrame } from '../../../widgets/after_frame';
import { AppColors } from '../../../widgets/app_colors';
import { AppMenuItem } from '../../../widgets/app_menu_item';
import { AppMenuItemDrawer } from '../../../widgets/app_menu_item_drawer';
import { AppPage } from '../../../widgets/app_page';
import { DialogService } from '../../../widgets/dialog_service';
import { reportNotifierProvider } from '../application/report_notifier';
import { type ReportTreeItem, reportTreeItems } from './report_tree_items';
import { startIncidentReport } from './start_incident_report';

const incidentRed = '#D32F2F';

/** The "Reports" menu: the incident report and the custom reports of the folder tree. */
export function ReportsScreen() {
  const appState = useNotifierState(appStateProvider);
  const reportState = useNotifierState(reportNotifierProvider);
  const notifier = useProvider(reportNotifierProvider);
  const reportService = useProvider(reportServiceProvider);
  const router = useAppRouter();
  const hierarchy = useProvider(reportHierarchyOfflineServiceProvider);
  const templates = useProvider(incidentReportTemplateOfflineServiceProvider);
  // Kept from the first render so the object's identity stays fixed. The effect below depends on
  // it, and a fresh literal would make that effect run after every render.
  const [stores] = useState(() => ({ hierarchy, templates }));
  // A ref, because nothing on the page is drawn from it and filling it needs no render.
  const templateVersion = useRef<IncidentReportTemplateVersion | undefined>(undefined);
  // Lets the saved copies be read once per mount, however often the connection drops and returns.
  const opened = useRef(false);
  // Refreshed on each render, so a flow that is still waiting on something sees the current state
  // and not the one captured at the tap.
  const latestAppState = useRef(appState);
  latestAppState.current = appState;

  useEffect(() => {
    // Being online leaves the flag unset, so a screen opened online still reads the saved copies
    // when it first goes offline.
    if (opened.current || appState.isOnline) return;
    opened.current = true;
    afterFrame(() => {
      // The two reads are independent and each has its own catch, so a failure in one is logged
      // and the other still completes.
      stores.hierarchy
        .getAll()
        .then(([tree]) => {
          // Only the first saved entry is used. An empty store gives undefined here, and the
          // notifier then keeps whatever tree it has.
          if (tree !== undefined) notifier.setReportHierarchy(tree);
        })
        .catch((error) => console.error(`Reading the saved report folders failed: ${error}`));
      stores.templates
        .getAll()
        .then(([version]) => {
          if (version !== undefined) templateVersion.current ??= version;
        })
        .catch((error) => console.error(`Reading the saved incident template failed: ${error}`));
    });
  }, [appState.isOnline, notifier, stores]);

  const onIncidentTap = () => {
    startIncidentReport({
      appState: () => latestAppState.current,
      createReportNumber: () => reportService.createReportNumber(),
      fetchTemplateVersion: () => notifier.fetchIncidentReportTemplateVersion(),
      // Falls back to reading the store at the time of the call, which covers a tap made before
      // the effect's read has finished and a screen that has been online throughout. The result is
      // undefined when nothing is saved.
      readCachedTemplate: async () =>
        templateVersion.current ?? (await stores.templates.getAll())[0],
      open: (location, extra) => router.push(location, extra),
      showLoading: () => DialogService.showLoading(),
      dismiss: (handle) => handle?.close(),
      showError: (message) => DialogService.showMessage('Error', message, { okText: 'Yes' }),
    }).catch((error) =>
      console.error(`Error creating incident report number: ${describeRequestFailure(error)}`),
    );
  };

  const openReport = (report: Report) => {
    // The route is built from the id, so a report without one cannot be opened and the tap does
    // nothing.
    if (report.id === undefined) return;
    // Stored before the push, so the selection is already in place when the new route renders.
    notifier.setSelectedReport(report);
    router.push(`/new-report/other/${report.id}`);
  };

  const permissions = appState.permissions;
  // Absent permissions and an absent module level both count as level 0.
  const incidentModule = permissions?.incidentReportModule ?? 0;
  const reportModule = permissions?.reportModule ?? 0;
  const nothingOffered = permissions === undefined || (incidentModule < 1 && reportModule < 1);

  return (
    <AppPage title="Reports" showBack showOnlineStatus>
      {nothingOffered ? (
        <Box component="main" sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
          <Typography sx={{ color: AppColors.black87, fontSize: 16 }}>
            There's no reports available
          </Typography>
        </Box>
      ) : (
        <Box
          component="main"
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, overflowY: 'auto' }}
        >
          {incidentModule >= 2 ? (
            <AppMenuItem
              accentColor={incidentRed}
              backgroundColor="#FFEBEB"
              iconAsset="/assets/home/incident-report.png"
              title="Incident Report"
              titleWidget={
                <Typography sx={{ color: incidentRed, fontSize: 28, fontWeight: 700 }}>
                  Incident Report
                </Typography>
              }
              showChevron
              trailingIcon={<ChevronRight sx={{ fontSize: 32, color: incidentRed }} />}
              onTap={onIncidentTap}
            />
          ) : null}
          {reportModule >= 1 ? (
            reportState.isLoadingFolderHierarchy && reportState.reportHierarchy === undefined ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                <CircularProgress aria-label="Loading reports" />
              </Box>
            ) : (
              <ReportTree
                items={reportTreeItems(reportState.reportHierarchy)}
                onOpen={openReport}
              />
            )
          ) : null}
        </Box>
      )}
    </AppPage>
  );
}

function ReportTree(props: { items: ReportTreeItem[]; onOpen: (report: Report) => void }) {
  // Returning null matters for spacing: an empty Box would still take part in the parent's column
  // gap and leave a blank strip.
  if (props.items.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {props.items.map((item, index) => (
        <TreeItem key={itemKey(item, index)} item={item} onOpen={props.onOpen} />
      ))}
    </Box>
  );
}

/**
 * The prefix keeps a folder and a report with the same id apart, as in folder-7 and report-7. A
 * report without an id falls back to its position, so the third sibling gets report-none-2.
 */
function itemKey(item: ReportTreeItem, index: number): string {
  return item.kind === 'folder'
    ? `folder-${item.folder.id}`
    : `report-${item.report.id ?? `none-${index}`}`;
}

/** A blank name would leave a tile with no label to read or hear. */
export function reportTitle(report: Report): string {
  // Trimming only decides whether the name is blank. The name is returned with its own spaces,
  // while undefined and a name of spaces both give the fallback. The cast below holds because an
  // undefined name has already become the empty string.
  const name = report.name?.trim() ?? '';
  return name === '' ? 'Unnamed Report' : (report.name as string);
}

/**
 * Reports end the recursion and folders continue it, passing the same onOpen down to every depth.
 */
function TreeItem(props: { item: ReportTreeItem; onOpen: (report: Report) => void }) {
  const { item, onOpen } = props;
  if (item.kind === 'report') {
    return (
      <AppMenuItem
        accentColor="#FFFFFF"
        backgroundColor="#FFFFFF"
        showBorder
        showChevron
        title={reportTitle(item.report)}
        onTap={() => onOpen(item.report)}
      />
    );
  }
  return (
    <AppMenuItemDrawer title={item.folder.name}>
      {item.children.map((child, index) => (
        <TreeItem key={itemKey(child, index)} item={child} onOpen={onOpen} />
      ))}
    </AppMenuItemDrawer>
  );
}
