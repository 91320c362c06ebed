/*
 * Sets the environment before the first render, then mounts the kit's app in strict mode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Env, envForBaseAddress } from '../env/env';
import { UiKitApp } from './ui_kit_page';

Env.instance = envForBaseAddress('', '');
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <UiKitApp />
  </StrictMode>,
);
