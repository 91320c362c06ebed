import { BuildListScreen } from '../../../widgets/shared_screen/build_list_screen';

/** The trails that take builds. */
export function TrailBuildsScreen() {
  return <BuildListScreen type="trail" title="Trail Builds" />;
}
