import type { ReactNode } from 'react';

// public/index.html does not ask to draw under the display's cut-outs (no viewport-fit=cover), so a
// browser lays the page out clear of them: every inset is zero, and nothing needs measuring.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 } as const;

export const useSafeAreaInsets = () => NO_INSETS;

export function SafeAreaFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
