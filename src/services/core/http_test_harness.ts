/*
 * Builds a complete app for one test: in-memory storage, an AuthService and the two clients,
 * joined to a host that writes down what it is asked to show. Error dialogs arrive through
 * showDialog and stay in errorDialogs after closing, with closed set, while open holds just those
 * still up; loading messages go separately through LoadingDialogs. Nobody is signed in at first,
 * so signIn has to run before requests that need a token.
 */
import type { FakeResortServer } from '../../../fake-server/fake_resort_server';
import { envForBaseAddress } from '../../env/env';
import { attachLoadingDialogs, LoadingDialogs } from '../../keys/loading_dialog_layer';
import { NavigatorKey } from '../../keys/navigator_key';
import { requestDialogs } from '../../keys/request_dialogs';
import { AuthService } from '../auth_service';
import { createHttpClients } from './http_clients';
import { MemorySecureStore } from './memory_secure_store';
import { SecureStorageService } from './secure_storage_service';

// Both clients against the fake server over real HTTP (axios's Node http adapter), with a root
// host that records its dialogs instead of drawing them.

export interface ShownErrorDialog {
  message: string;
  closed: boolean;
}

interface OpenDialog {
  shown: ShownErrorDialog;
  close: () => void;
}

export function harness(
  server: FakeResortServer,
  options: { idleTimeoutMs?: number; onSignedOut?: () => void } = {},
) {
  const env = envForBaseAddress(server.url, '');
  const store = new MemorySecureStore();
  const storage = new SecureStorageService(store);
  const key = new NavigatorKey();
  const loading = new LoadingDialogs();
  attachLoadingDialogs(key, loading);
  const errorDialogs: ShownErrorDialog[] = [];
  const open: OpenDialog[] = [];
  const visited: string[] = [];
  key.attach({
    showDialog(build) {
      return new Promise((resolve) => {
        const shown: ShownErrorDialog = { message: '', closed: false };
        const close = (result?: unknown) => {
          // A second close must stop here: the entry is gone by then, indexOf would give -1, and
          // splice(-1, 1) would remove the last open dialog, which is another one.
          if (shown.closed) return;
          shown.closed = true;
          open.splice(open.indexOf(entry), 1);
          resolve(result as never);
        };
        // Has to exist before build runs, since build receives close and close reads entry.
        const entry: OpenDialog = { shown, close };
        // The error dialog element; its message is all a test needs of it.
        const node = build(close) as unknown as { props: { message: string } };
        shown.message = node.props.message;
        errorDialogs.push(shown);
        open.push(entry);
      });
    },
    popDialog() {
      const top = open.at(-1);
      top?.close();
      return top !== undefined;
    },
    go: (path) => visited.push(path),
  });
  let signOuts = 0;
  const authService = new AuthService({ env });
  const clients = createHttpClients({
    env,
    storage,
    authService,
    onSignedOut: () => {
      signOuts += 1;
      options.onSignedOut?.();
    },
    ...requestDialogs(key),
    idleTimeoutMs: options.idleTimeoutMs,
  });

  return {
    env,
    store,
    storage,
    authService,
    clients,
    errorDialogs,
    visited,
    // A getter, because a plain property would keep the 0 it had when harness returned.
    get signOuts() {
      return signOuts;
    },
    openLoadingDialogs: () => loading.dialogs.map((dialog) => dialog.message),
    /** Signs in as the sample user and stores the tokens as a sign-in does. */
    async signIn(username = 'jsmith', password = 'Snow2024!') {
      const answer = await authService.login(username, password, 'ALPINE');
      await storage.saveLocationCode('ALPINE_12');
      await storage.saveToken(answer.jwt ?? '');
      // An answer without a refresh token leaves an earlier stored one in place.
      if (answer.refreshToken) await storage.saveRefreshToken(answer.refreshToken);
      await storage.saveUserId(String(answer.user?.id));
      return answer;
    },
  };
}
