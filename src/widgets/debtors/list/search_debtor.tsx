/*
 * Finds a buyer by name or mobile and then shows that buyer's debt. The text goes through the
 * product provider, which holds the customer suggestions; picking one passes its id to the debtors
 * provider, which holds the resulting debt. Locally the widget keeps only the text controller, the
 * focus node and the picked buyer. While a buyer is picked the search button is hidden, and
 * clearing the pick brings it back.
 */
import { useEffect, useState } from 'react';
import type { Customer } from '../../../models/customer';
import { showErrorMessage } from '../../../others/snack_bar';
import { TextEditingController } from '../../../others/text_editing_controller';
import { GENERIC_MESSAGE } from '../../../services/tolvera/messages';
import { FaIcons } from '../../../theme/fa_icons';
import { useDebtorsProvider, useProductProvider } from '../../app_providers';
import { AnimatedRotationWidget } from '../../uiKit/animated_rotation_widget';
import { AutocompleteInput } from '../../uiKit/autocomplete_input';
import { CircularProgressIndicator } from '../../uiKit/circular_progress_indicator';
import { FocusNode } from '../../uiKit/focus_node';
import { useChangeNotifier } from '../../use_change_notifier';
import { useIsShown } from '../../use_is_shown';
import { DebtorCard } from '../debtor_card';
import { canSearch, searchDebtorTexts } from './search_debtor_rules';

/**
 * Browsers move focus on mousedown, so cancelling it keeps the field focused while a suggestion is
 * pressed; the click itself still fires.
 */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** The search tab: a buyer by name or mobile, then that buyer's debt. */
export function SearchDebtor() {
  const debtors = useChangeNotifier(useDebtorsProvider());
  const products = useChangeNotifier(useProductProvider());
  const shown = useIsShown();
  // The lazy initializer creates the controller once per mount; a plain `new` in the body would
  // lose the typed text on each draw.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [picked, setPicked] = useState<Customer | null>(null);
  // Subscribing to the controller redraws the widget as the text changes, which keeps `text` and
  // the button's live state current.
  useChangeNotifier(controller);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first draw.
  useEffect(() => {
    // The searched debtor lives in the provider and can outlast this tab, so an earlier result is
    // cleared on mount.
    debtors.resetSearchedDebtor();
    return () => {
      controller.dispose();
      focusNode.dispose();
    };
  }, []);

  const text = controller.text;
  const search = async () => {
    // The button is only marked `aria-disabled`, so clicks still arrive when it looks inactive;
    // this guard is what stops them.
    if (!canSearch(text, products.isGeneralSearchLoading, products.foundCustomers.length)) return;
    focusNode.unfocus();
    const result = await products.findCustomer(text.trim(), { generalSearch: true });
    // The tab may have been left during the request; its message must not appear over another
    // screen.
    if (!shown.current) return;
    // A successful answer with null or empty data means no such customer, which is told apart from
    // a failed request.
    if (result.success && (result.data ?? []).length === 0) showErrorMessage(searchDebtorTexts.notFound);
    else if (!result.success) showErrorMessage(result.message ? result.message : GENERIC_MESSAGE);
  };
  const pick = async (buyer: Customer) => {
    // The pick is stored before the text and suggestions are cleared, so the field switches to the
    // buyer's info and the suggestion list goes away without waiting for the debt.
    setPicked(buyer);
    controller.clear();
    products.clearFindedCustomer();
    // Without an id there is no debt to ask for; the buyer stays picked but nothing is requested.
    if (buyer.id === null) return;
    const result = await debtors.getDebtor(buyer.id);
    if (!result.success && shown.current) showErrorMessage(result.message ? result.message : GENERIC_MESSAGE);
  };
  // Undoes a pick: the debt result goes along with the buyer, so no card remains for someone no
  // longer selected. `clearText` below only empties the typed text and its suggestions.
  const clearPicked = () => {
    focusNode.requestFocus();
    debtors.resetSearchedDebtor();
    setPicked(null);
  };
  const clearText = () => {
    focusNode.requestFocus();
    controller.clear();
    if (products.foundCustomers.length > 0) products.clearFindedCustomer();
  };

  // The same rule that guards `search`, so look and behaviour agree: "ali" (3 characters) stays
  // dim, "reza" (4) is live if nothing is loading and no suggestions are held.
  const live = canSearch(text, products.isGeneralSearchLoading, products.foundCustomers.length);
  // Three outcomes once searching ends: null draws nothing, a `value` of 0 draws the no-debt text,
  // and any other value draws the card.
  const found = debtors.searchedDebtor;
  return (
    <div className="search-debtor">
      <AutocompleteInput<Customer>
        controller={controller}
        focusNode={focusNode}
        hintText={searchDebtorTexts.hint}
        keyboardType="text"
        isLoading={false}
        options={text === '' ? [] : products.foundCustomers}
        itemBuilder={(buyer) => (
          <button
            type="button"
            className="search-debtor__row"
            onMouseDown={keepFocus}
            onClick={() => void pick(buyer)}
          >
            <span className="search-debtor__name">{`${buyer.name ?? ''} ${buyer.family ?? ''}`}</span>
            <span className="search-debtor__mobile">{buyer.phoneNumber}</span>
          </button>
        )}
        onChanged={() => {
          // Suggestions belong to the text they were searched with. Dropping them on an edit also
          // lets the search button go live again, since `canSearch` requires zero suggestions.
          if (products.foundCustomers.length > 0) products.clearFindedCustomer();
        }}
        onClear={clearPicked}
        hideClear={false}
        selectedText={picked?.getCustomerInfo ?? null}
        enabledBorder={{ color: 'var(--dark-primary-color)', radius: 8 }}
        focusedBorder={{ color: 'var(--dark-primary-color)', radius: 8 }}
        suffixIcon={
          <button
            type="button"
            className="search-debtor__clear"
            aria-label="پاک کردن متن"
            onClick={clearText}
          >
            <FaIcons icon="times" fontType="solid" size={14} color={0xff777777} />
          </button>
        }
      />
      {picked === null && (
        <button
          type="button"
          className={live ? 'search-debtor__button is-live' : 'search-debtor__button'}
          aria-disabled={!live}
          onClick={() => void search()}
        >
          {products.isGeneralSearchLoading ? (
            <AnimatedRotationWidget child={<FaIcons icon="arrowsRotate" size={14} />} />
          ) : (
            <FaIcons icon="search" size={14} />
          )}
          <span>{searchDebtorTexts.search}</span>
        </button>
      )}
      <div className="search-debtor__result">
        {debtors.isSearching ? (
          <div className="debtors-list__spinner">
            <CircularProgressIndicator size={20} strokeWidth={3} color="var(--dark-primary-color)" />
          </div>
        ) : found === null ? null : found.value !== 0 ? (
          <DebtorCard debtor={found} />
        ) : (
          <div className="search-debtor__no-debt">{searchDebtorTexts.noDebt}</div>
        )}
      </div>
    </div>
  );
}
