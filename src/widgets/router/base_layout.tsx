import type { ReactNode } from 'react';
import './router.css';

/** The frame of every page: the screen fills it. */
export function BaseLayout({ children }: { children: ReactNode }) {
  return <div className="base-layout">{children}</div>;
}
