import type { ReactNode } from 'react';
import { useAfterFirstPaint } from './use_after_first_paint';

/**
 * Its children, drawn only once the first drawing has reached the screen. Holding the wait itself,
 * it adds them without drawing again the page around it.
 */
export function AfterFirstPaint({ children }: { readonly children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}
