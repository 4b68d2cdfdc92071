import type React from 'react';

/** Phones draw the app on the whole screen; the browser build frames it (AppFrame.web.tsx). */
export function AppFrame({ children }: { children: React.ReactNode }) {
  return children;
}
