import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import type { DialogOptions, NavigatorContext, NavigatorKey } from './navigator_key';

interface OpenDialog {
  id: number;
  node: ReactNode;
  options: DialogOptions;
  close: (result?: unknown) => void;
}

/** Mounts the dialog layer of the root navigator and attaches it to the key. */
export function RootNavigatorHost(props: {
  navigatorKey: NavigatorKey;
  go: (path: string, extra?: Record<string, unknown>) => void;
  children?: ReactNode;
}) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const stack = useRef<OpenDialog[]>([]);
  const nextId = useRef(0);
  const go = useRef(props.go);
  go.current = props.go;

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
    return () => {
      detach();
      for (const dialog of [...stack.current]) dialog.close();
    };
  }, [props.navigatorKey]);

  return (
    <>
      {props.children}
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.node}</Fragment>
      ))}
    </>
  );
}
