/*
 * Lists the documents of one category and opens the tapped one. The list comes through
 * usePendingOnce, and the tapped document's title and content travel with the route, so the
 * details page needs no request of its own.
 */
import { Box } from '@mui/material';
import { useCallback } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { offlineAwareEmergencyOperationPlanServiceProvider } from '../../../services/offline_aware_emergency_operation_plan_service';
import { AppPage } from '../../../widgets/app_page';
import { AppSubHeader } from '../../../widgets/app_sub_header';
import { TitledList } from './titled_list';
import { usePendingOnce } from './use_pending_once';

/** The documents of one category. */
export function EmergencyOperationDocumentsScreen(props: { title: string; categoryId: number }) {
  const { title, categoryId } = props;
  const planService = useProvider(offlineAwareEmergencyOperationPlanServiceProvider);
  const router = useAppRouter();
  // The service is fetched inside the callback, at the moment of asking. usePendingOnce ignores a
  // later change of this function, so another categoryId loads only when the screen is mounted
  // anew.
  const ask = useCallback(() => planService().getDocuments(categoryId), [planService, categoryId]);
  const pending = usePendingOnce(ask);
  return (
    <AppPage title="Emergency Operation Plans" showBack showOnlineStatus>
      <AppSubHeader title={title} />
      <Box component="main">
        <TitledList
          pending={pending}
          emptyText="No documents found."
          onTap={(document) =>
            router.push(`/emergency-operation-plans/${categoryId}/details`, {
              title: document.title,
              parent: title,
              content: document.content,
            })
          }
        />
      </Box>
    </AppPage>
  );
}
