import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { UNSAFE_DataRouterContext, useBlocker, useLocation } from 'react-router';
import { useChangeNotifier } from '../use_change_notifier';
import { type SheetHandle, SheetStack } from './sheet_stack';
import './modal.css';

const NearestSheetStack = createContext<SheetStack | null>(null);
const NearestSheet = createContext<SheetHandle | null>(null);
/** Pages that take the router's back action themselves, the latest last. */
const NearestBackHandlers = createContext<Array<() => void> | null>(null);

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
 * While the calling page is shown, the router's back action runs `handler` instead of leaving the
 * page; open sheets are still closed first. For pages that must not be popped.
 */
export function useBackHandler(handler: () => void): void {
  const handlers = useContext(NearestBackHandlers);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!handlers) return;
    const entry = () => latest.current();
    handlers.push(entry);
    return () => {
      handlers.splice(handlers.indexOf(entry), 1);
    };
  }, [handlers]);
}

/**
 * The router's back action closes the top sheet first (or is swallowed while the sheet must stay),
 * else goes to a page's own back handler; a move to another page closes them all.
 */
function RouterBackCloses({ stack, backHandlers }: { stack: SheetStack; backHandlers: Array<() => void> }) {
  const blocker = useBlocker(
    ({ historyAction }) => historyAction === 'POP' && (!stack.isEmpty || backHandlers.length > 0),
  );
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    if (!stack.back()) backHandlers.at(-1)?.();
    blocker.reset();
  }, [blocker, stack, backHandlers]);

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
          <div
            className="sheet-panel"
            role="dialog"
            aria-modal="true"
            style={entry.maxHeight ? { maxHeight: entry.maxHeight } : undefined}
          >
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
  const [backHandlers] = useState<Array<() => void>>(() => []);
  const stack = given ?? own;
  const inDataRouter = useContext(UNSAFE_DataRouterContext) !== null;
  return (
    <NearestSheetStack.Provider value={stack}>
      <NearestBackHandlers.Provider value={backHandlers}>
        {inDataRouter && <RouterBackCloses stack={stack} backHandlers={backHandlers} />}
        {children}
        <SheetLayers stack={stack} />
      </NearestBackHandlers.Provider>
    </NearestSheetStack.Provider>
  );
}
