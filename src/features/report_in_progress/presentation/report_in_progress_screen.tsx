/*
 * Shows one card for incident reports and one for other reports, each with the number in progress,
 * and routes to the matching list on a tap. The counts come from the shared app state; this screen
 * requests nothing itself. Both cards are drawn from one array, so title, count and target stay
 * together.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import { ReportType } from '../../../model/report_type';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppPage } from '../../../widgets/app_page';

/** The two lists of reports saved in progress on the server, with their counts. */
export function ReportInProgressScreen() {
  // totalReport can be undefined, in which case both cards show 0; a 0 therefore does not prove
  // that the server holds no reports.
  const { totalReport } = useNotifierState(appStateProvider);
  const router = useAppRouter();
  // The type's name becomes the last part of the path, so renaming a ReportType also changes the
  // route that must exist for it.
  const goToReportList = (type: ReportType) => router.push(`/report-in-progress/${type.name}`);
  // The array order is the order on screen, and the title doubles as the React key, so two cards
  // must not share a title.
  const cards = [
    {
      title: 'Incident Reports In Progress',
      count: totalReport?.inProgress.incidentReportCount ?? 0,
      type: ReportType.incident,
    },
    {
      title: 'Other Reports In Progress',
      count: totalReport?.inProgress.customReportSubmissionCount ?? 0,
      type: ReportType.other,
    },
  ];
  return (
    <AppPage title="In Progress Reports" showBack showOnlineStatus>
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {cards.map((card) => (
          <ButtonBase
            key={card.title}
            onClick={() => goToReportList(card.type)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              p: 2,
              border: '1px solid #E0E0E0',
              borderRadius: 2,
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
              textAlign: 'left',
              justifyContent: 'flex-start',
            }}
          >
            <Box
              sx={{
                minWidth: 64,
                height: 64,
                px: 1,
                border: '2px solid #373536',
                borderRadius: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{card.count}</Typography>
            </Box>
            <Typography sx={{ flex: 1, fontSize: 20 }}>{card.title}</Typography>
            <ChevronRightIcon aria-hidden />
          </ButtonBase>
        ))}
      </Box>
    </AppPage>
  );
}

export default ReportInProgressScreen;
