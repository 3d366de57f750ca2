import { Fragment, forwardRef, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackbarProvider, useSnackbar, type CustomContentProps } from 'notistack';
import { messengerKey } from '@/services/push';
import { BuildErrorBoundary } from '@/app/BuildErrorPanel';
import { pushHistoryEntry } from '@/app/navigation';
import { HostContext, type DialogOptions, type DialogRender, type Host, type OverlayEntry } from './hostContext';

declare module 'notistack' {
  interface VariantOverrides {
    nyumo: { durationMs: number };
  }
}

/** One message; it dismisses itself after its time, however it is touched or hovered. */
const Message = forwardRef<HTMLDivElement, CustomContentProps & { durationMs: number }>(function Message(
  { id, message, durationMs, style, className },
  ref,
) {
  const { closeSnackbar } = useSnackbar();
  useEffect(() => {
    const timer = setTimeout(() => closeSnackbar(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, closeSnackbar]);
  // Pushes put their body on a line of its own.
  return <SnackbarContent ref={ref} style={{ ...style, whiteSpace: 'pre-line' }} className={className} message={message} />;
});

/** Shows one message at a time; the others wait their turn in order. */
function useMessageQueue(): Host['showMessage'] {
  const { enqueueSnackbar } = useSnackbar();
  const waiting = useRef<{ message: string; durationMs: number }[]>([]);
  const showing = useRef(false);

  const showNext = useCallback(() => {
    const next = waiting.current.shift();
    showing.current = next !== undefined;
    if (next) {
      enqueueSnackbar(next.message, { variant: 'nyumo', durationMs: next.durationMs, persist: true, onExited: showNext });
    }
  }, [enqueueSnackbar]);

  return useCallback(
    (message, durationMs) => {
      waiting.current.push({ message, durationMs });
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

interface PendingDialog {
  id: string;
  closed: boolean;
  result: unknown;
  resolve: (value: unknown) => void;
}

const DIALOG_KEY = 'nyumoDialog';

function dialogInHistory(): unknown {
  return (window.history.state as Record<string, unknown> | null)?.[DIALOG_KEY];
}

function HostBody({ children }: { children: ReactNode }) {
  const showMessage = useMessageQueue();
  const alive = useRef(true);
  const nextKey = useRef(1);
  const [layers, setLayers] = useState<Layer[]>([]);
  const [dialogs, setDialogs] = useState<ShownDialog[]>([]);
  // In the order of their history entries, so the back gesture closes the top one.
  const pending = useRef<PendingDialog[]>([]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const hide = useCallback((id: string) => {
    setDialogs((list) => list.map((d) => (d.id === id ? { ...d, open: false } : d)));
  }, []);

  const close = useCallback(
    (id: string, value: unknown) => {
      const dialog = pending.current.find((d) => d.id === id);
      if (!dialog || dialog.closed) return;
      dialog.closed = true;
      dialog.result = value;
      hide(id);
      // The caller hears back once the dialog's history entry is gone, so a prompt that follows
      // at once cannot be closed by this step back.
      if (dialogInHistory() === id) {
        window.history.back();
      } else {
        pending.current = pending.current.filter((d) => d !== dialog);
        dialog.resolve(value);
      }
    },
    [hide],
  );

  useEffect(() => {
    const onPop = () => {
      const here = pending.current.findIndex((d) => d.id === dialogInHistory());
      const gone = pending.current.slice(here + 1);
      pending.current = pending.current.slice(0, here + 1);
      for (const dialog of gone) {
        if (!dialog.closed) hide(dialog.id);
        dialog.resolve(dialog.result);
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [hide]);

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
          // Unique across reloads, since the history may still hold entries of an earlier page.
          const id = `nyumo-dialog-${Date.now().toString(36)}-${nextKey.current++}`;
          pushHistoryEntry({ [DIALOG_KEY]: id });
          pending.current.push({ id, closed: false, result: undefined, resolve: resolve as (value: unknown) => void });
          setDialogs((list) => [...list, { id, render: render as DialogRender<unknown>, open: true, sheet: options.sheet ?? false }]);
        }),
    }),
    [showMessage],
  );

  useEffect(() => {
    messengerKey.current = { show: showMessage };
    return () => {
      messengerKey.current = null;
    };
  }, [showMessage]);

  return (
    <HostContext.Provider value={host}>
      {children}
      {dialogs.map(({ id, render, open, sheet }) => {
        const content = <BuildErrorBoundary>{render((value) => close(id, value), `${id}-title`)}</BuildErrorBoundary>;
        const onClose = () => close(id, undefined);
        const onExited = () => setDialogs((list) => list.filter((d) => d.id !== id));
        return sheet ? (
          <Drawer
            key={id}
            anchor="bottom"
            open={open}
            onClose={onClose}
            slotProps={{ paper: { role: 'dialog', 'aria-labelledby': `${id}-title` }, transition: { onExited } }}
          >
            {content}
          </Drawer>
        ) : (
          <Dialog key={id} open={open} onClose={onClose} aria-labelledby={`${id}-title`} fullWidth maxWidth="xs" slotProps={{ transition: { onExited } }}>
            {content}
          </Dialog>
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
