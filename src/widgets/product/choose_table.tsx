/*
 * Shows the table of the cart's order on a button and lets the user pick one from a grid in a
 * bottom-bounded sheet. One StoreTablesState per opened sheet supplies the message and the tiles,
 * and receives each tap together with the sale engine. That object is changed in place, so React
 * sees nothing by itself: every call that may alter it is followed by a tick that draws the grid
 * again. The answer to a tap decides whether the sheet closes.
 */
import { useEffect, useState } from 'react';
import { storeSettings } from '../../others/store_settings';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { ScaleDownText } from '../uiKit/scale_down_text';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { StoreTablesState } from './store_tables_state';
import './fixed_price_cards.css';

/** The grid of the store's tables; taken ones are refused, the cart's own one is released. */
export function StoreTables() {
  const engine = useProductProvider();
  const sheet = useSheetHandle();
  // Built once per mount by the initialiser, so closing and reopening the sheet starts from a new
  // state and loads again.
  const [state] = useState(() => new StoreTablesState());
  const [, setTick] = useState(0);
  // The count itself is never read; a new value is only there to make React render and read the
  // changed state object.
  const redraw = () => setTick((t) => t + 1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, after the first frame
  useEffect(() => {
    // Loading waits for the effect, so the first render draws the tiles and message of a state
    // that has not been loaded yet.
    state.load(engine);
    redraw();
  }, []);
  return (
    <div className="tables-sheet">
      <header className="topping-sheet__bar">
        <span className="topping-sheet__title">میزهای مجموعه</span>
        <button
          type="button"
          className="page-app-bar__icon-button"
          aria-label="بستن"
          onClick={() => sheet?.close()}
        >
          <FaIcons icon="times" fontType="solid" size={18} />
        </button>
      </header>
      <p className="tables-sheet__message" role="status">
        {state.message}
      </p>
      <div className="tables-sheet__grid">
        {state.tiles(engine, storeSettings.tablesCount).map((tile) => (
          <button
            key={tile.number}
            type="button"
            className={`table-tile${tile.taken ? ' is-taken' : ''}${tile.own ? ' is-own' : ''}`}
            onClick={() => {
              // The tap comes first because its answer is needed below. The redraw is not tied to
              // closing: a tap that keeps the sheet open must still show its message and the new
              // tile marks.
              const closes = state.tap(engine, tile.number);
              redraw();
              if (closes) sheet?.close();
            }}
          >
            {tile.taken && <span className="table-tile__label">رزرو شده </span>}
            {tile.own && (
              <span className="table-tile__label">
                <FaIcons icon="times" fontType="solid" size={12} />
              </span>
            )}
            {tile.number}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The cart's table button. */
export function ChooseTable() {
  // The button listens to `engine.cart`, not to the engine itself, so a new table number appears
  // here when the cart notifies.
  const engine = useProductProvider();
  useChangeNotifier(engine.cart);
  const sheets = useSheets();
  // Only null leaves the bare chair icon; the label is not hidden by a falsy value such as 0.
  const table = engine.order.tablec;
  return (
    <button
      type="button"
      className="choose-table"
      aria-label="انتخاب میز"
      onClick={() => void sheets.open(() => <StoreTables />, { maxHeight: '80dvh' })}
    >
      <FaIcons icon="chair" fontType="solid" size={16} color="var(--dark-primary-color)" />
      {table !== null && <ScaleDownText>{`میز: ${table}`}</ScaleDownText>}
    </button>
  );
}
