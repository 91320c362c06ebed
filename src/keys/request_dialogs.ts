import {
  type RequestFeedback,
  registerRootRequestFeedback,
} from '../services/core/request_feedback';
import { showErrorDialog } from './error_dialog';
import { showLoadingDialog } from './loading_dialog_layer';
import { type NavigatorKey, navigatorKey } from './navigator_key';

/** The request feedback drawn over the host of `key`: its "Error" and loading dialogs. */
export function requestDialogs(key: NavigatorKey = navigatorKey): RequestFeedback {
  return {
    showError: (message) => showErrorDialog(message, key),
    showLoading: (message) => showLoadingDialog(message, key),
    goToSignIn: () => key.currentContext?.go('/sign-in'),
  };
}

registerRootRequestFeedback(requestDialogs());
