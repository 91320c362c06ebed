// What a request shows the person while it runs and when it fails. The clients only call these
// functions; the root host's module registers the dialogs that draw them, so no service imports
// a screen or a dialog.

export interface LoadingHandle {
  close(): void;
}

export interface RequestFeedback {
  /** The "Error" dialog of a failed request. */
  showError(message: string): void;
  /** A loading dialog that only its handle closes; none while no dialog can be shown. */
  showLoading(message: string): LoadingHandle | undefined;
  /** Leaves for the sign-in screen once the session has ended. */
  goToSignIn(): void;
}

let registered: RequestFeedback | undefined;

/** Called once by the root host's module; before it, requests show nothing. */
export function registerRootRequestFeedback(feedback: RequestFeedback): void {
  registered = feedback;
}

/** The feedback of the root host, read at each call. */
export const rootRequestFeedback: RequestFeedback = {
  showError: (message) => registered?.showError(message),
  showLoading: (message) => registered?.showLoading(message),
  goToSignIn: () => registered?.goToSignIn(),
};
