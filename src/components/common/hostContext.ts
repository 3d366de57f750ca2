/** What CommonHost offers the shared operations: the message area, the root overlay and dialogs. */
import { createContext, type ReactNode } from 'react';
import type { MessageAction } from '@/services/messenger';

/** One layer inserted into the root overlay. */
export interface OverlayEntry {
  remove(): void;
}

/** The app's topmost overlay. What it holds covers both pushed pages and dialogs. */
export interface RootOverlay {
  /** False once the host is gone. */
  mounted(): boolean;
  insert(layer: ReactNode): OverlayEntry;
}

/** Draws a dialog's title, content and actions; `close` ends it with a value or with nothing. */
export type DialogRender<T> = (close: (value?: T) => void, titleId: string) => ReactNode;

export interface DialogOptions {
  /** A modal sheet rising from the bottom of the screen instead of a centred dialog. */
  sheet?: boolean;
}

export interface Host {
  showMessage(message: string, durationMs: number, action?: MessageAction): void;
  overlay: RootOverlay;
  showDialog<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
}

export const HostContext = createContext<Host | null>(null);
