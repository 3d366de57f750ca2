import { createContext, createElement, useState, type ReactNode } from 'react';

/** One line of a guest's basket; the driver app never fills it. */
export interface LineInput {
  itemId: string;
  qty: number;
}

/** The basket shared with the guest app of the same code base; always empty here. */
export interface Cart {
  lines: LineInput[];
  extras: Record<string, unknown>[];
}

export const CartContext = createContext<Cart | null>(null);

/** Holds one Cart for the whole app. */
export function CartProvider({ children }: { children: ReactNode }) {
  const [cart] = useState<Cart>(() => ({ lines: [], extras: [] }));
  return createElement(CartContext.Provider, { value: cart }, children);
}
