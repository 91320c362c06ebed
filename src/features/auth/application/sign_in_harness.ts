import { FakeResortServer } from '../../../../fake-server/fake_resort_server';
import { Env, envForBaseAddress } from '../../../env/env';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { boxEngineProvider } from '../../../services/box_engine';
import type { ConnectivityKind } from '../../../services/connectivity';
import {
  connectivityMonitorProvider,
  connectivitySourceProvider,
} from '../../../services/connectivity_monitor';
import { MemorySecureStore } from '../../../services/core/memory_secure_store';
import { setPlatformSecureStore } from '../../../services/core/platform_secure_store';
import { SecureStorageService } from '../../../services/core/secure_storage_service';
import { makeTestHome, type TestHome } from '../../../tessel/backend/test_home';
import type { TesselImpl } from '../../../tessel/box/tessel_impl';
import { setUpTessel } from '../../../tessel_setup';
import { authProvider } from './auth_notifier';

// Sign-in against the fake server over real HTTP, with boxes in a temporary directory and the
// secure store in memory. `restart` starts the app again over the same directory and store.

export const sampleUsers = {
  jsmith: 'Snow2024!',
  mlopez: 'Groom#88',
  tchen: 'Patrol-77',
} as const;

export type SampleUsername = keyof typeof sampleUsers;

export class SignInHarness {
  readonly server = new FakeResortServer();
  secureStore = new MemorySecureStore();
  home!: TestHome;
  engine!: TesselImpl;
  container!: ProviderContainer;
  private emitConnectivity: (kinds: ConnectivityKind[]) => void = () => undefined;

  async startServer(): Promise<void> {
    await this.server.start();
    Env.instance = envForBaseAddress(this.server.url, '');
  }

  async stopServer(): Promise<void> {
    Env.resetForTest();
    await this.server.stop();
  }

  async setUp(): Promise<void> {
    this.server.reset();
    this.secureStore = new MemorySecureStore();
    setPlatformSecureStore(this.secureStore);
    this.home = await makeTestHome();
    await this.startApp();
  }

  async tearDown(): Promise<void> {
    await this.auth.savedUsers.settled();
    this.container.dispose();
    await this.home.cleanUp();
    setPlatformSecureStore(undefined);
  }

  /** Closes every box and starts a new engine and container over the same files. */
  async restart(): Promise<void> {
    await this.auth.savedUsers.settled();
    this.container.dispose();
    for (const box of [...this.engine.openBoxes.values()]) await box.close();
    await this.startApp();
  }

  get auth() {
    return this.container.read(authProvider);
  }

  get appState() {
    return this.container.read(appStateProvider);
  }

  get secureStorage(): SecureStorageService {
    return new SecureStorageService(this.secureStore);
  }

  setConnectivity(kinds: ConnectivityKind[]): void {
    void this.container.read(connectivityMonitorProvider).isOnline;
    this.emitConnectivity(kinds);
  }

  signIn(username: SampleUsername, organisationCode = 'ALPINE') {
    return this.auth.login(username, sampleUsers[username], organisationCode);
  }

  savedUsernames(): string[] {
    return this.auth.savedUsers.getSavedUsers().map((user) => user.username);
  }

  /** Waits until the saved users (written without waiting) are these. */
  async savedUsersToBe(...usernames: string[]): Promise<void> {
    const expected = usernames.join(',');
    // The offline-sign-in hash is slow pure JavaScript; a busy machine stretches it well past a second.
    const deadline = Date.now() + 25_000;
    while (this.savedUsernames().join(',') !== expected) {
      if (Date.now() > deadline) {
        throw new Error(`Saved users are ${this.savedUsernames().join(',')}, not ${expected}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The list shows in memory at once; the save goes on (write, token of a dropped user).
    await this.auth.savedUsers.settled();
  }

  /** Waits for the release of a signed-out user's scope. */
  async userScopeReleased(since: number): Promise<void> {
    const deadline = Date.now() + 5_000;
    while (this.container.userScopeGeneration === since) {
      if (Date.now() > deadline) throw new Error('The user scope was not released');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  private async startApp(): Promise<void> {
    this.engine = this.home.engine();
    await setUpTessel(
      async () => ({ path: this.home.home, fileSystem: this.home.fileSystem }),
      this.engine,
    );
    this.container = new ProviderContainer({
      overrides: [
        overrideWithValue(boxEngineProvider, this.engine),
        overrideWithValue(connectivitySourceProvider, {
          subscribe: (listener: (kinds: readonly ConnectivityKind[]) => void) => {
            this.emitConnectivity = (kinds) => listener(kinds);
            return () => undefined;
          },
        }),
      ],
    });
  }
}
