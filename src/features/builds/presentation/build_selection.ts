import { CommonHelper } from '../../../helper/common_helper';
import type { BuildObject } from '../../../model/build_object';
import { ParkBuild } from '../../../model/park_build';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { DialogService } from '../../../widgets/dialog_service';
import type { ParkBuildNotifier } from '../application/park_build_notifier';

// Starting a build from the park or trail list: a fresh build each tap, the question whether to
// start anew or from the server's most recent build, then the build-feature screen.

export interface BuildSelectionDependencies {
  readonly notifier: Pick<ParkBuildNotifier, 'setParkBuild' | 'fetchFeatures'>;
  readonly push: (location: string, extra: Record<string, unknown>) => void;
  readonly generateId?: () => string;
}

/** The parks or trails that take builds, in the session's order. */
export function buildableObjects(objects: readonly BuildObject[] | undefined): BuildObject[] {
  return (objects ?? []).filter((object) => object.hasFeature);
}

export function selectBuild(
  object: BuildObject,
  type: 'park' | 'trail',
  dependencies: BuildSelectionDependencies,
): Promise<void> {
  const generateId = dependencies.generateId ?? (() => CommonHelper.generateId());
  const parkBuild = new ParkBuild({
    buildId: object.id,
    name: object.name,
    type,
    features: [],
    localId: generateId(),
  });
  const path = `/${type}-builds/${object.id}`;
  return DialogService.showConfirmation(
    'Do you wish to start a fresh build or modify existing?',
    'Build Features',
    {
      cancelText: 'Existing',
      confirmText: 'New',
      onCancel: () => dependencies.push(path, { isNew: false, parkBuild }),
      onConfirm: () => dependencies.push(path, { isNew: true, parkBuild }),
      // However the question closed, the build and its catalogue are set up.
      afterClose: () => {
        dependencies.notifier.setParkBuild(parkBuild);
        dependencies.notifier.fetchFeatures({ type }).catch((error: unknown) => {
          console.error(`Error fetching the feature catalogue: ${describeRequestFailure(error)}`);
        });
      },
    },
  ).then(() => undefined);
}
