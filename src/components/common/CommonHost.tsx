import { Fragment, forwardRef, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackbarProvider, useSnackbar, type CustomContentProps } from 'notistack';
import { setMessenger, type MessageAction } from '@/services/messenger';
import { SAFE_AREA } from '@/theme';
import { BuildErrorBoundary } from './BuildErrorPanel';
import { appHistory } from './history';
import { HostContext, type DialogOptions, type DialogRender, type Host, type OverlayEntry } from './hostContext';

// Dialogs and sheets load after the first screen, so it goes without their code, and before a
// prompt is needed: one opened without a connection finds its code already there.
const loadDialog = () => import('@mui/material/Dialog');
const loadDrawer = () => import('@mui/material/Drawer');
const Dialog = lazy(loadDialog);
const Drawer = lazy(loadDrawer);

/** Fetches the code of dialogs and sheets; the app calls it once its first screen is up. */
export function preloadDialogs(): void {
  void Promise.all([loadDialog(), loadDrawer()]).catch(() => {});
}

declare module 'notistack' {
  interface VariantOverrides {
    nyumo: { durationMs: number; button?: MessageAction };
  }
}

/** One message; it dismisses itself after its time, however it is touched or hovered. */
const Message = forwardRef<HTMLDivElement, CustomContentProps & { durationMs: number; button?: MessageAction }>(function Message(
  { id, message, durationMs, button, style, className },
  ref,
) {
  const { closeSnackbar } = useSnackbar();
  useEffect(() => {
    const timer = setTimeout(() => closeSnackbar(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, closeSnackbar]);
  const action = button && (
    <Button
      color="inherit"
      size="small"
      onClick={() => {
        closeSnackbar(id);
        button.run();
      }}
    >
      {button.label}
    </Button>
  );
  // Pushes put their body on a line of its own; the message keeps above the navigation bar.
  return (
    <SnackbarContent
      ref={ref}
      style={{ ...style, whiteSpace: 'pre-line' }}
      sx={{ mb: SAFE_AREA.bottom }}
      className={className}
      message={message}
      action={action}
    />
  );
});

/** Shows one message at a time; the others wait their turn in order. */
function useMessageQueue(): Host['showMessage'] {
  const { enqueueSnackbar } = useSnackbar();
  const waiting = useRef<{ message: string; durationMs: number; button?: MessageAction }[]>([]);
  const showing = useRef(false);

  const showNext = useCallback(() => {
    const next = waiting.current.shift();
    showing.current = next !== undefined;
    if (next) {
      const { message, durationMs, button } = next;
      enqueueSnackbar(message, { variant: 'nyumo', durationMs, button, persist: true, onExited: showNext });
    }
  }, [enqueueSnackbar]);

  return useCallback(
    (message, durationMs, button) => {
      waiting.current.push({ message, durationMs, button });
      if (!showing.current) showNext();
    },
    [showNext],
  );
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

function HostBody({ children }: { children: ReactNode }) {
  const showMessage = useMessageQueue();
  const alive = useRef(true);
  const nextKey = useRef(1);
  const [layers, setLayers] = useState<Layer[]>([]);
  const [dialogs, setDialogs] = useState<ShownDialog[]>([]);
  const closers = useRef(new Map<string, (value: unknown) => void>());

  useEffect(() => {
    alive.current = true;
    // Made with the app, so a reload's leftover entries are gone before the first back.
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
            // Once its history entry is gone, so a prompt that follows at once keeps its own.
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
    </HostContext.Provider>
  );
}

/** The app-wide message area, root overlay and dialogs that the shared operations draw into. */
export function CommonHost({ children }: { children: ReactNode }) {
  return (
    <SnackbarProvider maxSnack={1} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} Components={{ nyumo: Message }}>
      <HostBody>{children}</HostBody>
    </SnackbarProvider>
  );
}
