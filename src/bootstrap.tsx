import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { ProviderContainer } from './providers/container';
import { createAppUpdateService } from './services/app_update_service';

export function bootstrap(rootElement: HTMLElement): void {
  const container = new ProviderContainer();
  if ('serviceWorker' in navigator) createAppUpdateService();
  createRoot(rootElement).render(
    <StrictMode>
      <App container={container} />
    </StrictMode>,
  );
}
