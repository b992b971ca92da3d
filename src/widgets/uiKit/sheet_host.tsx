import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { UNSAFE_DataRouterContext, useBlocker, useLocation } from 'react-router';
import { useChangeNotifier } from '../use_change_notifier';
import { type SheetHandle, SheetStack } from './sheet_stack';
import './modal.css';

const NearestSheetStack = createContext<SheetStack | null>(null);
const NearestSheet = createContext<SheetHandle | null>(null);

/** The stack that sheets open on: `useSheets().open(build, options)` answers what the sheet is closed with. */
export function useSheets(): SheetStack {
  const stack = useContext(NearestSheetStack);
  if (!stack) throw new Error('useSheets outside a SheetHost');
  return stack;
}

/** The handle of the sheet a component is drawn in; null outside any sheet. */
export function useSheetHandle(): SheetHandle | null {
  return useContext(NearestSheet);
}

/**
 * The router's back action closes the top sheet first (or is swallowed while the sheet must stay);
 * a move to another page closes them all.
 */
function RouterBackCloses({ stack }: { stack: SheetStack }) {
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && !stack.isEmpty);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    stack.back();
    blocker.reset();
  }, [blocker, stack]);

  const location = useLocation();
  const seen = useRef(location.key);
  useEffect(() => {
    if (seen.current === location.key) return;
    seen.current = location.key;
    stack.closeAll();
  }, [location.key, stack]);
  return null;
}

function SheetLayers({ stack }: { stack: SheetStack }) {
  useChangeNotifier(stack);
  return (
    <>
      {stack.entries.map((entry) => (
        <div key={entry.id} className={`sheet-layer is-${entry.placement}`} data-sheet-id={entry.id}>
          <button
            type="button"
            className="sheet-barrier"
            aria-label="بستن"
            tabIndex={-1}
            onClick={() => stack.barrierTap(entry.id)}
          />
          <div className="sheet-panel" role="dialog" aria-modal="true">
            <NearestSheet.Provider value={entry.handle}>{entry.build(entry.handle)}</NearestSheet.Provider>
          </div>
        </div>
      ))}
    </>
  );
}

/** Holds the sheet stack of the app: children open sheets with `useSheets()`; they are drawn above them. */
export function SheetHost({ children, stack: given }: { children: ReactNode; stack?: SheetStack }) {
  const [own] = useState(() => new SheetStack());
  const stack = given ?? own;
  const inDataRouter = useContext(UNSAFE_DataRouterContext) !== null;
  return (
    <NearestSheetStack.Provider value={stack}>
      {inDataRouter && <RouterBackCloses stack={stack} />}
      {children}
      <SheetLayers stack={stack} />
    </NearestSheetStack.Provider>
  );
}
