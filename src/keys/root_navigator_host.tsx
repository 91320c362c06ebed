import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { attachLoadingDialogs, LoadingDialogLayer, LoadingDialogs } from './loading_dialog_layer';
import type { DialogOptions, NavigatorContext, NavigatorKey } from './navigator_key';
// Registers the root host's dialogs as what every request shows.
import './request_dialogs';
import { guardWindowBack } from './window_back_guard';

/** Registers a guard that sees the browser's Back first; returns the way to remove it. */
export type BackGuardRegistration = (guard: () => boolean) => () => void;

interface OpenDialog {
  id: number;
  node: ReactNode;
  options: DialogOptions;
  close: (result?: unknown) => void;
}

/**
 * Mounts the root navigator's two dialog layers and attaches them to the key: loading dialogs,
 * each closed by its own handle, and the error and confirmation dialogs, which `popDialog` closes.
 * Dialogs open above each other in the order they were opened, whichever layer they belong to.
 * While any is open the browser's Back stays with the dialogs and never reaches the page below:
 * it closes the topmost one when a tap outside may, and does nothing while a loading dialog or
 * a dialog that waits for its own buttons is shown. `guardBack` is the router's hook for that
 * (by default the window's history).
 */
export function RootNavigatorHost(props: {
  navigatorKey: NavigatorKey;
  go: (path: string, extra?: Record<string, unknown>) => void;
  guardBack?: BackGuardRegistration;
  children?: ReactNode;
}) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [loadingDialogs] = useState(() => new LoadingDialogs());
  const stack = useRef<OpenDialog[]>([]);
  const nextId = useRef(0);
  const go = useRef(props.go);
  go.current = props.go;
  // Taken once, when the host mounts: a new function on a later render must not remount it.
  const [guardBack] = useState(() => props.guardBack ?? guardWindowBack);

  useEffect(() => {
    const publish = () => setDialogs([...stack.current]);
    const context: NavigatorContext = {
      showDialog<T>(
        build: (close: (result?: T) => void) => ReactNode,
        options: DialogOptions = {},
      ): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          const close = (result?: T) => {
            const before = stack.current.length;
            stack.current = stack.current.filter((dialog) => dialog.id !== id);
            if (stack.current.length === before) return;
            publish();
            resolve(result);
          };
          stack.current = [
            ...stack.current,
            { id, node: build(close), options, close: close as (result?: unknown) => void },
          ];
          publish();
        });
      },
      popDialog(): boolean {
        const top = stack.current.at(-1);
        if (top === undefined) return false;
        top.close();
        return true;
      },
      go(path, extra) {
        go.current(path, extra);
      },
    };
    const detach = props.navigatorKey.attach(context);
    const detachLoading = attachLoadingDialogs(props.navigatorKey, loadingDialogs);
    // True while any dialog is open: the Back is the dialogs', never the page's below.
    const handleBack = (): boolean => {
      if (loadingDialogs.dialogs.length > 0) return true;
      const top = stack.current.at(-1);
      if (top === undefined) return false;
      if (top.options.barrierDismissible === true) top.close();
      return true;
    };
    const releaseBack = guardBack(handleBack);
    return () => {
      releaseBack();
      detach();
      detachLoading();
      loadingDialogs.closeAll();
      for (const dialog of [...stack.current]) dialog.close();
    };
  }, [props.navigatorKey, loadingDialogs, guardBack]);

  return (
    <>
      {props.children}
      <LoadingDialogLayer dialogs={loadingDialogs} />
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.node}</Fragment>
      ))}
    </>
  );
}
