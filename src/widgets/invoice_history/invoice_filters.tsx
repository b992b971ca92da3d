// The invoices tab's app bar with its filter button, and the filter sheet it opens.

import { useEffect, useState } from 'react';
import type { Tag } from '../../models/tag';
import { tagStore } from '../../models/tag_store';
import { showErrorMessage } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import type { TextEditingController } from '../../others/text_editing_controller';
import { releaseFocus } from '../../platform/focus';
import { today } from '../../providers/invoice_history/filter';
import type { ReportDetailsProvider } from '../../providers/report_details_provider';
import { SettingProvider } from '../../providers/setting_provider';
import { FaIcons } from '../../theme/fa_icons';
import { useReportDetailsProvider } from '../app_providers';
import { PageAppBar } from '../appbars/page_app_bar';
import { dateRangePicker } from '../date_range_sheet';
import { CustomInput } from '../uiKit/custom_input';
import { NetworkConnection } from '../uiKit/network_connection';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import {
  countSelectedFilters,
  shownTags,
  taxStatusOption,
  invoiceFilterTexts as texts,
} from './invoice_filter_rules';
import './invoice_lists.css';

/**
 * The first page of the tab's server lists under the filter now set (`reset` shows their spinners);
 * a failed single list is reported by `onFailed`.
 */
export function reloadFilteredLists(
  provider: ReportDetailsProvider,
  search: string,
  reset: boolean,
  onFailed?: () => void,
): void {
  // One tuple serves whichever loaders run below, so the categorized lists cannot drift apart in
  // search text, tags or statuses. The as const keeps it a fixed-length tuple, which TypeScript
  // needs to spread it into positional parameters.
  const args = [search, 0, true, reset, provider.filterTagIds, provider.filterOrderTaxStatusIds] as const;
  // The four categorized lists are started together and none is awaited. Their outcomes are not
  // looked at here, so onFailed is not called in this layout.
  if (storeSettings.categorizedInvoices) {
    void provider.getPurchaseHistoryNeedReviwe(...args);
    void provider.getPurchaseHistoryDeleted(...args);
    void provider.getPurchaseHistoryRemoved(...args);
    void provider.getPurchaseHistoryNotDeleted(...args);
    return;
  }
  // Failure arrives as a status of the resolved outcome, and only the value failed triggers the
  // callback; other outcomes pass silently.
  void provider.getPurchaseHistory(...args).then((outcome) => {
    if (outcome.status === 'failed') onFailed?.();
  });
}

/**
 * Holds no state of its own: the caller passes selected and decides in onTap whether a tap selects
 * or unselects.
 */
function Chip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'filter-chip is-selected' : 'filter-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected && <FaIcons icon="check" fontType="solid" size={12} color="var(--dark-primary-color)" />}
      {text}
    </button>
  );
}

/**
 * The selection lives in the provider, and listening to it redraws the chips after a tap. Only the
 * page count is local, so it starts at 1 again on each mount. With 20 tags the section shows 8,
 * then 16, then 20, and the more button goes away at the last step.
 */
export function FilterTagSection({ tags }: { tags: readonly Tag[] }) {
  const provider = useChangeNotifier(useReportDetailsProvider());
  const [tagPage, setTagPage] = useState(1);
  const { shown, more } = shownTags(tags, tagPage);
  // The provider may hold null instead of an empty list when no tag is chosen; both read as
  // nothing selected.
  const selected = provider.filterTagIds ?? [];
  return (
    <div className="filter-sheet__wrap">
      {shown.map((tag) => {
        // Matched by id rather than by object, so a tag loaded afresh still shows as selected.
        const on = selected.includes(tag.id);
        return (
          <Chip
            key={tag.id}
            text={tag.title}
            selected={on}
            onTap={() => (on ? provider.unSelectTag(tag) : provider.selectTag(tag))}
          />
        );
      })}
      {more && (
        <button type="button" className="filter-chip is-more" onClick={() => setTagPage(tagPage + 1)}>
          {texts.moreTags}
        </button>
      )}
    </div>
  );
}

/**
 * The choices are kept in three places. Tags, statuses and the date range go to the provider as
 * they are tapped, the search text sits in the controller shared with the app bar, and the date
 * kind stays in local state until apply. Closing the sheet with the cross therefore drops a
 * changed date kind but does not undo a tag or status choice.
 */
export function InvoiceFilters({ searchController }: { searchController: TextEditingController }) {
  const provider = useChangeNotifier(useReportDetailsProvider());
  const sheet = useSheetHandle();
  const sheets = useSheets();
  // Copied from the provider once on mount; later changes of provider.dateType do not reach this
  // copy, which is why reset sets it by hand.
  const [createdAt, setCreatedAt] = useState(provider.dateType);
  // Parsed once per mount by the lazy initializer. Entries without an integer key and a string
  // value become null and are filtered out, so a malformed option costs only its own chip.
  const [taxStatusOptions] = useState(() =>
    SettingProvider.orderTaxStatus.map(taxStatusOption).filter((o) => o !== null),
  );
  const [allTags, setAllTags] = useState<Tag[]>([]);
  const [, redraw] = useState(0);
  // The search field is rebuilt on a reset, so that it shows the cleared text.
  const [fieldKey, setFieldKey] = useState(0);

  // The live flag keeps a reply that arrives after the sheet has closed from setting state. A
  // failed load is swallowed: allTags stays empty and the tag section is simply not drawn, while
  // the other filters remain usable.
  useEffect(() => {
    let live = true;
    void tagStore.getAllTags().then(
      (tags) => live && setAllTags(tags),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // The date kind is not among the arguments of the list loaders, so it is written to the provider
  // before they start. The sheet closes without waiting for the reply; a failure message can thus
  // appear once the sheet is gone.
  const apply = () => {
    releaseFocus();
    provider.updateDateType(createdAt);
    reloadFilteredLists(provider, searchController.text, true, () => showErrorMessage(texts.applyFailed));
    sheet?.close();
  };

  // Clears the provider, the text and the local date kind, each of which holds a part of the
  // filter. It does not call reloadFilteredLists and leaves the sheet open; apply does the
  // reloading. Raising the key makes React remount the search field.
  const reset = () => {
    provider.clearInvoiceFilter();
    searchController.clear();
    setCreatedAt(0);
    setFieldKey((k) => k + 1);
  };

  // The values are the codes stored as dateType: 0 for the registration date, 1 for the issue
  // date. Only 1 adds to the badge count, so a new code would also need a rule in
  // countSelectedFilters.
  const segment = (label: string, value: number) => (
    <button
      type="button"
      className={createdAt === value ? 'filter-segment is-selected' : 'filter-segment'}
      aria-pressed={createdAt === value}
      onClick={() => setCreatedAt(value)}
    >
      {label}
    </button>
  );

  return (
    <div className="filter-sheet">
      <div className="filter-sheet__header">
        <button
          type="button"
          className="filter-sheet__close"
          aria-label="بستن"
          onClick={() => sheet?.close()}
        >
          <FaIcons icon="times" size={18} />
        </button>
        <span className="filter-sheet__title">{texts.title}</span>
        <button type="button" className="filter-sheet__reset" onClick={reset}>
          {texts.reset}
        </button>
      </div>
      {SettingProvider.orderTaxStatus.length > 0 && (
        <>
          <div className="filter-sheet__heading">{texts.statusHeading}</div>
          <div className="filter-sheet__row">
            {taxStatusOptions.map((o) => {
              // Read from the provider on each render; the same value picks both the look of the
              // chip and the direction of its toggle.
              const on = provider.checkSelectedOrderStatus(o.key);
              return (
                <Chip
                  key={o.key}
                  text={o.value}
                  selected={on}
                  onTap={() => (on ? provider.unSelectOrderStatus(o.key) : provider.selectOrderStatus(o.key))}
                />
              );
            })}
          </div>
        </>
      )}
      {allTags.length > 0 && (
        <>
          <div className="filter-sheet__heading">{texts.tagHeading}</div>
          <FilterTagSection tags={allTags} />
        </>
      )}
      <div className="filter-sheet__heading">{texts.searchHeading}</div>
      <CustomInput
        key={fieldKey}
        keyboardType="text"
        label=""
        controller={searchController}
        hintText={texts.searchHint}
        textDirection="rtl"
        prefixIcon={<FaIcons icon="search" size={16} />}
      />
      <div className="filter-sheet__kind">
        <span>{texts.dateKindLabel}</span>
        <span className="filter-segments">
          {segment(texts.registration, 0)}
          {segment(texts.issue, 1)}
        </span>
      </div>
      <div className="filter-sheet__heading">{texts.dateHeading}</div>
      <button
        type="button"
        className="filter-sheet__dates"
        onClick={() => {
          releaseFocus();
          // The order matters: step runs first, so that listeners told by notifyListeners, and the
          // range text redrawn here, read the dates after the change and not before it.
          void dateRangePicker(sheets, provider, (step) => {
            step();
            // As a tag or status choice does: the badge of the bar counts the range at once.
            provider.notifyListeners();
            redraw((n) => n + 1);
          });
        }}
      >
        <FaIcons icon="calender" size={16} />
        <span className="filter-sheet__range">
          {provider.startDateStringPersian} الی {provider.endDateStringPersian}
        </span>
      </button>
      <button type="button" className="filter-sheet__apply" onClick={apply}>
        <FaIcons icon="search" size={16} color={0xff1a1a1a} />
        {texts.apply}
      </button>
    </div>
  );
}

/** The app bar of both invoice layouts: title, connection mark and the filter button with its count. */
export function InvoicesAppbar({ searchController }: { searchController: TextEditingController }) {
  // Read without listening: the list screen redraws the bar.
  const provider = useReportDetailsProvider();
  const sheets = useSheets();
  // The provider itself is passed as the filter state, so its fields must keep the names and
  // shapes of FilterState. The count is worked out anew on each render: a search text together
  // with the issue date gives 2, and at 0 the badge is left out.
  const count = countSelectedFilters(searchController.text, provider, today());
  return (
    <PageAppBar
      title={
        <span className="invoices-app-bar__title">
          <b>{texts.appBarTitle}</b>
          <NetworkConnection />
        </span>
      }
      actions={
        <button
          type="button"
          className="invoices-app-bar__filter"
          aria-label="فیلتر"
          onClick={() =>
            void sheets.open(() => <InvoiceFilters searchController={searchController} />, {
              maxHeight: 'calc(100dvh - 60px)',
            })
          }
        >
          <FaIcons icon="filterList" size={20} color="var(--dark-primary-color)" />
          {count > 0 && <span className="invoices-app-bar__badge">{count}</span>}
        </button>
      }
    />
  );
}
