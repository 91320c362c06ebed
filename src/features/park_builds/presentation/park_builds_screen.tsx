import { BuildListScreen } from '../../../widgets/shared_screen/build_list_screen';

/** The parks that take builds. */
export function ParkBuildsScreen() {
  return <BuildListScreen type="park" title="Park Builds" />;
}
