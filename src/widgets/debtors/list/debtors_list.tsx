/*
 * Loads and shows the debtors page by page, with the items, page number and loading flags kept in
 * the shared provider. The first page is requested on mount only if the provider holds no items,
 * so coming back to the tab reuses what was loaded. After that, scrolling drives the requests: the
 * handler advances the page number, then asks for that page's offset. Failures appear as snack
 * bars, and only while the widget is still shown.
 */
import { useEffect, useRef, useState } from 'react';
import { showErrorMessage } from '../../../others/snack_bar';
import { DEBTORS_PAGE_SIZE } from '../../../services/tolvera/debtors';
import { useDebtorsProvider } from '../../app_providers';
import { CircularProgressIndicator } from '../../uiKit/circular_progress_indicator';
import { useChangeNotifier } from '../../use_change_notifier';
import { useIsShown } from '../../use_is_shown';
import { DebtorCard } from '../debtor_card';

export const debtorsListTexts = {
  empty: 'لیست بدهکاران خالی است.',
  firstPageFailed: 'خطا لطفا مجددا تلاش کنید.',
  laterPageFailed: 'خطا! لطفا مجددا تلاش کنید.',
} as const;

function Spinner({ size }: { size: number }) {
  return (
    <div className="debtors-list__spinner">
      <CircularProgressIndicator size={size} strokeWidth={3} color="var(--dark-primary-color)" />
    </div>
  );
}

/** The list tab: the debtors page by page, the next page once the list is scrolled to 80 %. */
export function DebtorsList() {
  const provider = useChangeNotifier(useDebtorsProvider());
  const shown = useIsShown();
  const [initialLoading, setInitialLoading] = useState(true);
  // Set from the scroll until the page request has begun, so that one scroll asks for one page.
  const asking = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first draw.
  useEffect(() => {
    if (provider.debtorsList.items.length === 0) {
      void provider.getDebtors(0, { resetHistory: true, reset: true }).then((result) => {
        if (!result.success && shown.current)
          showErrorMessage(result.message ? result.message : debtorsListTexts.firstPageFailed);
      });
    }
    // The local flag covers just the first draw, before the effect has run; from here on
    // `provider.isLoading` alone decides the full-size spinner.
    setInitialLoading(false);
  }, []);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    // With a scrollHeight of 2000 and a clientHeight of 1000, max is 1000 and loading starts past
    // 800. A list that fits has max 0, and 0 > 0 is false, so it asks for nothing.
    if (!(el.scrollTop > 0.8 * max)) return;
    // A last fetch shorter than a full page means the end was reached. A total that is an exact
    // multiple of the page size therefore costs one more request.
    if (provider.debtorsList.fetchedItemsLength !== DEBTORS_PAGE_SIZE || provider.isLoadingMore) return;
    if (asking.current) return;
    asking.current = true;
    const page = provider.debtorsListCurrentPage + 1;
    provider.setDebtorsListCurrentPage(page);
    setTimeout(() => {
      asking.current = false;
      // Pages count from 1 and the request takes an offset: page 2 starts at DEBTORS_PAGE_SIZE,
      // page 3 at twice that.
      void provider.getDebtors(page * DEBTORS_PAGE_SIZE - DEBTORS_PAGE_SIZE).then((result) => {
        if (!result.success && shown.current) showErrorMessage(debtorsListTexts.laterPageFailed);
      });
    }, 0);
  };

  // Loading is tested before emptiness, otherwise the "list is empty" text would flash before the
  // first page arrives.
  if (provider.isLoading || initialLoading) return <Spinner size={24} />;
  const items = provider.debtorsList.items;
  if (items.length === 0) return <div className="debtors-list__empty">{debtorsListTexts.empty}</div>;
  return (
    <div className="debtors-list" onScroll={onScroll} data-testid="debtors-list">
      {items.map((debtor, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a buyer may come twice across pages
        <DebtorCard key={`${debtor.id}-${i}`} debtor={debtor} />
      ))}
      {provider.isLoadingMore && <Spinner size={24} />}
    </div>
  );
}
