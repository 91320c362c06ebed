import type { AppRoute } from '../../navigation/app_route';
import { lazyScreen } from '../../navigation/lazy_screen';

// Made inside the branch so a build of another mode drops the page and its chunk.
function testInboxRoutes(): readonly AppRoute[] {
  const TestInboxScreen = lazyScreen(
    () => import('../../test_inbox/test_inbox_screen'),
    'TestInboxScreen',
  );
  return [{ path: '/test-inbox', name: 'Test Inbox', builder: () => <TestInboxScreen /> }];
}

/** Pages that exist only in the test build (mode "test-app", vite.test_app.config.ts). */
export const testBuildRoutes: readonly AppRoute[] =
  import.meta.env.MODE === 'test-app' ? testInboxRoutes() : [];
