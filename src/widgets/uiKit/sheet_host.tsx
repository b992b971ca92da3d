import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { UNSAFE_DataRouterContext, useBlocker, useLocation } from 'react-router';
import { useChangeNotifier } from '../use_change_notifier';
import { type SheetEntry, type SheetHandle, SheetStack } from './sheet_stack';
import { StaleTapGuard } from './stale_tap_guard';
import { topSheetLayer } from './top_layer';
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

const tabbableSelector =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/**
 * One sheet in a modal `<dialog>`: the page behind is inert, focus moves in and returns to the
 * opener, Tab stays inside, and Esc is the back action. Esc is stopped before it becomes the
 * browser's close request: a second unactivated close request cannot be refused, and a sheet that
 * must stay (a running payment) has to survive it.
 */
function SheetLayer({ entry, stack, guard }: { entry: SheetEntry; stack: SheetStack; guard: StaleTapGuard }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  // The content comes in once the dialog is open, so that a field's autofocus finds it shown.
  const [open, setOpen] = useState(false);
  const titleId = useId();
  const isTop = () => stack.entries.at(-1)?.id === entry.id;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const opener = dialog.ownerDocument.activeElement;
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    setOpen(true);
    return () => {
      // Given back in a later task, when the dialog has left the document (and the opener is no
      // longer inert): the key that closed the sheet (Enter in a field) must not go on to press it.
      setTimeout(() => {
        const now = dialog.ownerDocument.activeElement;
        const lost = now === null || now === dialog.ownerDocument.body;
        if (lost && opener instanceof HTMLElement && opener.isConnected)
          opener.focus({ preventScroll: true });
      }, 0);
    };
  }, []);

  // Taps of a burst that closed the sheet must not press what it uncovers.
  useLayoutEffect(() => () => guard.sheetClosed(), [guard]);

  useLayoutEffect(() => {
    if (!open) return;
    const panel = panelRef.current;
    if (panel && !panel.contains(panel.ownerDocument.activeElement)) panel.focus({ preventScroll: true });
  }, [open]);

  // The sheet is named by its title, whichever widget draws it.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    const panel = panelRef.current;
    const title =
      panel?.querySelector('[data-sheet-title], h1, h2, h3') ??
      // Else the first block's title, as the kit's widgets name it.
      panel?.querySelector('[class$="__title"], [class*="__title "]');
    if (!dialog) return;
    if (!title) {
      dialog.removeAttribute('aria-labelledby');
      return;
    }
    if (!title.id) title.id = titleId;
    dialog.setAttribute('aria-labelledby', title.id);
  });

  useEffect(() => {
    const doc = dialogRef.current?.ownerDocument;
    if (!doc) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !isTop()) return;
      event.preventDefault();
      stack.back();
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  });

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDialogElement>) => {
    const panel = panelRef.current;
    if (event.key !== 'Tab' || !panel) return;
    const items = tabbablesIn(panel);
    const active = panel.ownerDocument.activeElement;
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const outside = !(active instanceof Node) || !panel.contains(active);
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || outside)) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <dialog
      ref={dialogRef}
      className={`sheet-layer is-${entry.placement}`}
      data-sheet-id={entry.id}
      onKeyDown={onKeyDown}
      onCancel={(event) => {
        // A close request of another kind (a system back gesture) takes the back action's rules.
        event.preventDefault();
        if (isTop()) stack.back();
      }}
      onClose={() => {
        // The browser closed it anyway: a sheet still on the stack is shown again.
        const dialog = dialogRef.current;
        if (dialog?.isConnected && !dialog.open && stack.entries.includes(entry)) dialog.showModal();
      }}
      onClick={(event) => {
        if (event.target === barrierRef.current) stack.barrierTap(entry.id);
      }}
    >
      <div ref={barrierRef} className="sheet-barrier" aria-hidden="true" />
      <div
        ref={panelRef}
        className="sheet-panel"
        tabIndex={-1}
        style={entry.maxHeight ? { maxHeight: entry.maxHeight } : undefined}
      >
        {open && (
          <NearestSheet.Provider value={entry.handle}>{entry.build(entry.handle)}</NearestSheet.Provider>
        )}
      </div>
    </dialog>
  );
}

function SheetLayers({ stack }: { stack: SheetStack }) {
  useChangeNotifier(stack);
  const holder = useRef<HTMLDivElement>(null);
  const [guard] = useState(() => new StaleTapGuard());
  useLayoutEffect(() => {
    const doc = holder.current?.ownerDocument;
    return doc ? guard.attach(doc) : undefined;
  }, [guard]);
  useLayoutEffect(() => {
    topSheetLayer.set(holder.current?.querySelector<HTMLElement>(':scope > dialog:last-of-type') ?? null);
  });
  useLayoutEffect(() => () => topSheetLayer.set(null), []);
  return (
    <div ref={holder} className="sheet-layers">
      {stack.entries.map((entry) => (
        <SheetLayer key={entry.id} entry={entry} stack={stack} guard={guard} />
      ))}
    </div>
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
