import { BuildListScreen } from './build_list_screen';

/** The parks that take builds. */
export function ParkBuildsScreen() {
  return <BuildListScreen type="park" title="Park Builds" />;
}
