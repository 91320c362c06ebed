/*
 * Draws the menu of the objects area with two entries and keeps no state. "Add Objects" pushes
 * /objects/new and "Inspect An Existing Object" pushes /objects/inspect-objects. Both push rather
 * than replace, so this menu stays beneath them in the history. The paths must match the router's
 * own, as they are plain strings here.
 */
import { Box } from '@mui/material';
import { useAppRouter } from '../../../navigation/page_context';
import { AppMenuItem } from '../../../widgets/app_menu_item';
import { AppPage } from '../../../widgets/app_page';

/** The objects area: place a new sign or inspect an object already on the map. */
export function ObjectsScreen() {
  const router = useAppRouter();
  return (
    <AppPage title="Objects" showBack>
      <Box component="main" sx={{ display: 'grid', gap: 2, p: 2 }}>
        <AppMenuItem
          accentColor="#68B76B"
          backgroundColor="#FFFFFF"
          iconAsset="assets/objects_page/new-report.png"
          title="Add Objects"
          onTap={() => router.push('/objects/new')}
        />
        <AppMenuItem
          accentColor="#ED7D31"
          backgroundColor="#FFFFFF"
          iconAsset="assets/objects_page/in-progress-report.png"
          title="Inspect An Existing Object"
          onTap={() => router.push('/objects/inspect-objects')}
        />
      </Box>
    </AppPage>
  );
}
