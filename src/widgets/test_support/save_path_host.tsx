import { render } from '@testing-library/react';
import { navigatorKey } from '../../keys/navigator_key';
import { RootNavigatorHost } from '../../keys/root_navigator_host';
import { storageBoxName } from '../../services/box_engine';
import { MemoryBoxEngine } from '../../services/memory_box_engine';
import { SnackBarHost } from '../snack_bar_host';

/**
 * What the save tests stand on: a store in memory with the storage box and two locations'
 * boxes ("alpine_12", "other_7") open, and the root navigator mounted with its snack bars, so
 * dialogs and snack bars of the saves show.
 */
export async function startSavePathHost(): Promise<MemoryBoxEngine> {
  const engine = new MemoryBoxEngine();
  await engine.openBox(storageBoxName);
  await engine.openBox('alpine_12');
  await engine.openBox('other_7');
  render(
    <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
      <SnackBarHost />
    </RootNavigatorHost>,
  );
  return engine;
}
