/*
 * Starts the app with the staging environment. Bootstrap runs first; if it fails, a failure screen
 * takes the place of the app. Otherwise the environment is set, the container is built and the app
 * is rendered into `#root`.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, createAppContainer } from './app';
import { bootstrap } from './bootstrap';
import { Env } from './env/env';
import { stagingEnv } from './env/staging_env';
import { appUpdateProvider } from './features/auth/presentation/app_update_provider';
import { overrideWithValue } from './providers/container';
import { createAppUpdateService } from './services/app_update_service';
import { errorText } from './services/core/error_text';
import { StartUpFailure } from './start_up_failure';

async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('The page has no #root element');
  const root = createRoot(rootElement);
  try {
    // Has its own catch because the root already exists here, so the failure can be shown on the
    // page as well as logged.
    await bootstrap();
  } catch (error) {
    console.error('Start-up failed:', error);
    const message = errorText(error);
    root.render(<StartUpFailure message={message} />);
    return;
  }
  // Set before the container is created, so anything that reads it while being built gets the
  // staging values.
  Env.instance = stagingEnv;
  // Registering the service worker precaches the app shell, so a start without network works.
  const updates =
    'serviceWorker' in navigator
      ? [overrideWithValue(appUpdateProvider, createAppUpdateService())]
      : [];
  root.render(
    <StrictMode>
      <AppRoot container={createAppContainer(updates)} />
    </StrictMode>,
  );
}

// Catches what the inner handler does not cover, such as a missing `#root`, where there is nowhere
// to draw a failure screen.
main().catch((error: unknown) => console.error('Start-up failed:', error));
