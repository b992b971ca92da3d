import { type ReactNode, useState } from 'react';
import { BottomTabNavigation } from '../tabNavigation/bottom_tab_navigation';
import './page_frame.css';

export interface CustomScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  /** The tab to mark: 0 home, 1 cart, 2 search, 3 invoices, 4 menu. Read once, when the page is first built. */
  currentPageIdx: number;
  /** Whether the body shrinks above the on-screen keyboard; left out, the platform decides. */
  resizeToAvoidBottomInset?: boolean | null;
  raisedTabBar?: boolean;
}

/** A tab page: app bar, body and the bottom tab bar. */
export function CustomScaffold({
  body,
  appBar,
  currentPageIdx,
  resizeToAvoidBottomInset,
  raisedTabBar = false,
}: CustomScaffoldProps) {
  // Pages show another tab by being replaced, not rebuilt.
  const [pageIdx] = useState(currentPageIdx);
  return (
    <div
      className={resizeToAvoidBottomInset === false ? 'custom-scaffold is-fixed-height' : 'custom-scaffold'}
    >
      {appBar}
      <main className="custom-scaffold__body">{body}</main>
      <BottomTabNavigation currentPageIdx={pageIdx} raisedTabBar={raisedTabBar} />
    </div>
  );
}
