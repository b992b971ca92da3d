/*
 * Puts a tab bar above either the buyer search or the debtor list and keeps no state of its own.
 * The selected tab lives in the debtors provider, so other code can choose it before the screen
 * opens. A tap writes the new tab there, and the subscription redraws the screen. Only the
 * selected view is mounted; switching discards the other one's local state.
 */
import { screenSize } from '../../../platform/screen_size';
import { useDebtorsProvider } from '../../../widgets/app_providers';
import { DebtorsAppBar } from '../../../widgets/debtors/debtors_app_bar';
import { DebtorsList } from '../../../widgets/debtors/list/debtors_list';
import { SearchDebtor } from '../../../widgets/debtors/list/search_debtor';
import { CustomScaffold } from '../../../widgets/uiKit/custom_scaffold';
import { CustomTabBar } from '../../../widgets/uiKit/custom_tab_bar';
import { useChangeNotifier } from '../../../widgets/use_change_notifier';
import '../../../widgets/debtors/debtors.css';

/**
 * The keys match the provider's selectedTab values; onTap treats any key but "list" as "search".
 */
const tabs = [
  { label: 'جستجوی مشتری', key: 'search' },
  { label: 'لیست بدهکاران', key: 'list' },
] as const;

/** The debtors: a search for one buyer's debt, or the paged list of all debtors. */
export function DebtorsListScreen() {
  const provider = useChangeNotifier(useDebtorsProvider());
  return (
    <CustomScaffold
      currentPageIdx={4}
      appBar={<DebtorsAppBar title="بدهکاران" />}
      body={
        <div className="debtors-screen" data-screen="DebtorsListScreen">
          <CustomTabBar
            width={Math.max(0, screenSize().width - 16)}
            tabs={tabs}
            selectedKey={provider.selectedTab}
            onTap={(key) => provider.setSelectedTab(key === 'list' ? 'list' : 'search')}
          />
          {provider.selectedTab === 'search' ? <SearchDebtor /> : <DebtorsList />}
        </div>
      }
    />
  );
}
