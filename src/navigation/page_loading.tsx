import { CircularProgress } from '@mui/material';
import { AppPage } from '../widgets/app_page';

/** Shown in a page while the code of its screen loads. */
export function PageLoading() {
  return (
    <AppPage sx={{ alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </AppPage>
  );
}
