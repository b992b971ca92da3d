// The buyer box of the checkout: a search by the last four digits of the phone while the cart has
// no buyer, the chosen buyer with a remove button once it has one.

import { useEffect, useRef, useState } from 'react';
import type { Customer } from '../../models/customer';
import { showErrorMessage } from '../../others/snack_bar';
import { TextEditingController } from '../../others/text_editing_controller';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { AutocompleteInput } from '../uiKit/autocomplete_input';
import { FocusNode } from '../uiKit/focus_node';
import { useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { useIsShown } from '../use_is_shown';
import { CustomerCreateModal } from './customer_create_modal';
import { onSearchChanged, SEARCH_HINT, searchFormatters } from './customer_search_rules';
import './customer.css';

/**
 * The parent keeps the lock and the error text; the box takes both as they come and reports focus
 * changes back.
 */
export interface CustomerSearchByMobileProps {
  /** A chosen buyer cannot be removed. */
  isBuyerLocked: boolean;
  searchErrorText?: string | null;
  /** Every focus change of the search field, before the box's own handling. */
  onFocusChanged?: () => void;
}

// Keeps the field's focus: a tap on a row must land before the row goes away with the focus.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * A missing name or family is drawn as empty text, never as "null". The branch line appears only
 * for a code that is neither null nor empty, which helps tell apart buyers with the same name.
 */
function ResultRow({ buyer, onPick }: { buyer: Customer; onPick: (buyer: Customer) => void }) {
  return (
    <button
      type="button"
      className="customer-search__row"
      onMouseDown={keepFocus}
      onClick={() => onPick(buyer)}
    >
      <span className="customer-search__title">
        {`${buyer.name ?? ''} ${buyer.family ?? ''}`}
        <span className="customer-search__phone">{buyer.phoneNumber}</span>
      </span>
      {buyer.branchCode != null && buyer.branchCode !== '' && (
        <span className="customer-search__branch">کد شعبه: {buyer.branchCode}</span>
      )}
    </button>
  );
}

/**
 * Typing runs a search whose results land in the provider, and the rows are read from there on the
 * next render. Picking a row makes that buyer the cart's, while the footer button opens the form
 * for a new one.
 */
export function CustomerSearchByMobile({
  isBuyerLocked,
  searchErrorText,
  onFocusChanged,
}: CustomerSearchByMobileProps) {
  const provider = useChangeNotifier(useProductProvider());
  const sheets = useSheets();
  const shown = useIsShown();
  // The lazy initialiser creates one controller for the life of the box; creating it in the render
  // body would lose the typed text at the next render.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [isFocused, setIsFocused] = useState(false);
  // The rows below depend on the controller's text, so the box has to render again when that text
  // changes.
  useChangeNotifier(controller);

  // The listener below is attached once, so it reads the callback through this ref. A parent that
  // passes a new function on each render is then still called through its latest one, without
  // attaching the listener again.
  const latestFocusChange = useRef(onFocusChanged);
  latestFocusChange.current = onFocusChanged;
  useEffect(() => {
    const listener = () => {
      latestFocusChange.current?.();
      setIsFocused(focusNode.hasFocus);
    };
    focusNode.addListener(listener);
    return () => focusNode.removeListener(listener);
  }, [focusNode]);
  // React runs the cleanups of a component in the order its effects are declared, so the focus
  // listener above is removed before the node is disposed. Keep this effect after that one.
  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );

  const search = async (text: string) => {
    // The getter reads the field at the moment it is called, while the text argument stays what it
    // was when the search began; the two differ if typing goes on during the request.
    const outcome = await onSearchChanged(provider, text, () => controller.text);
    // An answer that arrives after the box is gone must neither set its state nor show an error.
    if (!shown.current) return;
    if (outcome.focus) setIsFocused(true);
    if (outcome.error !== undefined) showErrorMessage(outcome.error);
  };

  // The results and the typed text are cleared only after setCustomer has finished, so the row
  // stays in place while the buyer is being set.
  const onBuyerPicked = async (buyer: Customer) => {
    await provider.setCustomer(buyer, true);
    provider.clearFindedCustomer();
    controller.clear();
  };

  const onClear = () => {
    provider.resetCustomer();
    // Set by hand, so the add button goes away even if the focus node reports no change.
    setIsFocused(false);
  };

  // Opened without a customer, so the form starts empty for a new buyer. The sheet's result is not
  // awaited, and the search text is cleared right away, whether or not a buyer gets saved.
  const openBuyerSheet = () => {
    void sheets.open(() => <CustomerCreateModal />);
    controller.clear();
  };

  // An empty field shows no rows even while the provider still holds the buyers found by an
  // earlier search.
  const rows = controller.text === '' ? [] : provider.foundCustomers;
  return (
    <div className="customer-search">
      <AutocompleteInput<Customer>
        controller={controller}
        focusNode={focusNode}
        hintText={SEARCH_HINT}
        keyboardType="number"
        isLoading={provider.isCustomerLoading}
        options={rows}
        itemBuilder={(buyer) => <ResultRow buyer={buyer} onPick={(b) => void onBuyerPicked(b)} />}
        onChanged={(text) => void search(text)}
        onClear={onClear}
        hideClear={isBuyerLocked}
        selectedText={provider.order.checkUser.getCustomerInfo}
        errorText={searchErrorText}
        inputFormatter={searchFormatters}
        enabledBorder={{ color: 'var(--dark-primary-color)', radius: 8 }}
        focusedBorder={{ color: 'var(--dark-primary-color)', radius: 8 }}
        listFooter={
          isFocused ? (
            <button
              type="button"
              className="customer-search__add"
              onMouseDown={keepFocus}
              onClick={openBuyerSheet}
            >
              <FaIcons icon="plus" fontType="solid" size={14} color="var(--dark-primary-color)" />
              <span>افزودن خریدار</span>
            </button>
          ) : null
        }
      />
    </div>
  );
}
