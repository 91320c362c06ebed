import { BuildListScreen } from './build_list_screen';

/** The trails that take builds. */
export function TrailBuildsScreen() {
  return <BuildListScreen type="trail" title="Trail Builds" />;
}
