import { Fragment, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { setMessenger, type MessageAction } from '@/services/messenger';
import { Observable } from '@/lib/observable';
import { useObservable } from '@/lib/useObservable';
import { BuildErrorBoundary } from './BuildErrorPanel';
import { appHistory } from './history';
import { HostContext, type DialogOptions, type DialogRender, type Host, type OverlayEntry } from './hostContext';

// Dialogs, sheets and the message area load after the first screen, so it does not wait for their
// code, but before any prompt is needed, so a prompt opened without a connection finds its code ready.
const loadDialog = () => import('@mui/material/Dialog');
const loadDrawer = () => import('@mui/material/Drawer');
const loadMessageArea = () => import('./MessageArea');
const Dialog = lazy(loadDialog);
const Drawer = lazy(loadDrawer);

/** Whether the message area is needed: once the first screen is shown, or when the first message arrives. */
const messagesWanted = new Observable(false);

/** Fetches the code for dialogs, sheets and the message area. The app calls it once its first screen is shown. */
export function preloadDialogs(): void {
  messagesWanted.set(true);
  void Promise.all([loadDialog(), loadDrawer(), loadMessageArea()]).catch(() => {});
}

interface Layer {
  key: number;
  node: ReactNode;
}

interface ShownDialog {
  id: string;
  render: DialogRender<unknown>;
  open: boolean;
  sheet: boolean;
}

/** The app-wide message area, root overlay and dialogs that the shared operations draw into. */
export function CommonHost({ children }: { children: ReactNode }) {
  // Messages requested before the message area's code has loaded wait for it, in order.
  const waiting = useRef<{ message: string; durationMs: number; button?: MessageAction }[]>([]);
  const area = useRef<Host['showMessage'] | null>(null);
  const wanted = useObservable(messagesWanted);
  // It shows as soon as its code loads, because under Suspense React would delay the reveal on a timer.
  const [MessageArea, setMessageArea] = useState<ComponentType<{ onReady: (show: Host['showMessage']) => void }> | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadMessageArea().then(
      (m) => live && setMessageArea(() => m.default),
      // Without its code no message can show; the load is tried again at the next first screen.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  const showMessage = useCallback<Host['showMessage']>((message, durationMs, button) => {
    if (area.current) return area.current(message, durationMs, button);
    waiting.current.push({ message, durationMs, button });
    messagesWanted.set(true);
  }, []);
  const areaReady = useCallback((show: Host['showMessage']) => {
    area.current = show;
    for (const { message, durationMs, button } of waiting.current.splice(0)) show(message, durationMs, button);
  }, []);
  const alive = useRef(true);
  const nextKey = useRef(1);
  const [layers, setLayers] = useState<Layer[]>([]);
  const [dialogs, setDialogs] = useState<ShownDialog[]>([]);
  const closers = useRef(new Map<string, (value: unknown) => void>());

  useEffect(() => {
    alive.current = true;
    // Created with the app, so entries left over from a reload are cleared before the first back.
    appHistory();
    return () => {
      alive.current = false;
    };
  }, []);

  const close = useCallback((id: string, value: unknown) => closers.current.get(id)?.(value), []);

  const host = useMemo<Host>(
    () => ({
      showMessage,
      overlay: {
        mounted: () => alive.current,
        insert(node): OverlayEntry {
          const key = nextKey.current++;
          setLayers((list) => [...list, { key, node }]);
          return { remove: () => setLayers((list) => list.filter((layer) => layer.key !== key)) };
        },
      },
      showDialog: <T,>(render: DialogRender<T>, options: DialogOptions = {}) =>
        new Promise<T | undefined>((resolve) => {
          const id = `nyumo-dialog-${nextKey.current++}`;
          let result: T | undefined;
          const entry = appHistory().open({
            kind: 'dialog',
            closed: () => setDialogs((list) => list.map((d) => (d.id === id ? { ...d, open: false } : d))),
            // This waits until its history entry is gone, so a prompt that follows at once keeps its own entry.
            settled: () => {
              closers.current.delete(id);
              resolve(result);
            },
          });
          closers.current.set(id, (value) => {
            if (!entry.open) return;
            result = value as T | undefined;
            entry.close();
          });
          setDialogs((list) => [...list, { id, render: render as DialogRender<unknown>, open: true, sheet: options.sheet ?? false }]);
        }),
    }),
    [showMessage],
  );

  useEffect(() => {
    setMessenger({ show: showMessage });
    return () => setMessenger(null);
  }, [showMessage]);

  return (
    <HostContext.Provider value={host}>
      {children}
      {dialogs.map(({ id, render, open, sheet }) => {
        const content = <BuildErrorBoundary>{render((value) => close(id, value), `${id}-title`)}</BuildErrorBoundary>;
        const onClose = () => close(id, undefined);
        const onExited = () => setDialogs((list) => list.filter((d) => d.id !== id));
        return (
          <Suspense key={id} fallback={null}>
            {sheet ? (
              <Drawer
                anchor="bottom"
                open={open}
                onClose={onClose}
                slotProps={{ paper: { role: 'dialog', 'aria-labelledby': `${id}-title` }, transition: { onExited } }}
              >
                {content}
              </Drawer>
            ) : (
              <Dialog open={open} onClose={onClose} aria-labelledby={`${id}-title`} fullWidth maxWidth="xs" slotProps={{ transition: { onExited } }}>
                {content}
              </Dialog>
            )}
          </Suspense>
        );
      })}
      {layers.map((layer) => (
        <Fragment key={layer.key}>{layer.node}</Fragment>
      ))}
      {MessageArea && <MessageArea onReady={areaReady} />}
    </HostContext.Provider>
  );
}
