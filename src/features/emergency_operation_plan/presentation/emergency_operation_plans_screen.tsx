import { Box } from '@mui/material';
import { useCallback } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { offlineAwareEmergencyOperationPlanServiceProvider } from '../../../services/offline_aware_emergency_operation_plan_service';
import { AppPage } from '../../../widgets/app_page';
import { TitledList } from './titled_list';
import { usePendingOnce } from './use_pending_once';

/** The plan categories, from the server online (refreshing the device copy) or from the device. */
export function EmergencyOperationPlansScreen() {
  const planService = useProvider(offlineAwareEmergencyOperationPlanServiceProvider);
  const router = useAppRouter();
  // The service of the moment of asking, so the online flag is the one in force then.
  const ask = useCallback(() => planService().getCategories(), [planService]);
  const pending = usePendingOnce(ask);
  return (
    <AppPage title="Emergency Operation Plans" showBack showOnlineStatus>
      <Box component="main">
        <TitledList
          pending={pending}
          emptyText="No emergency plans found."
          onTap={(category) =>
            router.push(`/emergency-operation-plans/${category.id}`, { title: category.title })
          }
        />
      </Box>
    </AppPage>
  );
}
