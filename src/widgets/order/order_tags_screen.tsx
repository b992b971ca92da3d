/*
 * Lets the user change the tags of a saved invoice in a sheet. Opening it first reads every stored
 * tag from the device; the picker mounts only once that list is there. Ticks stay in local state
 * until apply, which sends the selection through the product provider, reloads the invoice lists
 * and closes the sheet with a message. Removing all tags takes the same path with an empty
 * selection. Work that outlives the sheet checks whether it is still shown before touching it. The
 * tag editor replaces the picker instead of stacking on top of it.
 */
import { useEffect, useRef, useState } from 'react';
import type { Tag } from '../../models/tag';
import { tagStore } from '../../models/tag_store';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { TextEditingController } from '../../others/text_editing_controller';
import {
  reloadInvoiceListsAfterTagChange,
  reloadInvoiceListsKeepingFilter,
} from '../../providers/sale_engine/invoice_list_reloads';
import { adtraceEvents, provideAdtraceService } from '../../services/adtrace';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider, useReportDetailsProvider } from '../app_providers';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { CustomInput } from '../uiKit/custom_input';
import { DottedButtonWidget } from '../uiKit/dotted_button_widget';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import { useIsShown } from '../use_is_shown';
import {
  appliedTitles,
  checkChangeOrderTags,
  searchTags,
  TAG_SEARCH_DEBOUNCE_MS,
  tagFailureText,
  orderTagsTexts as texts,
  toggledSelection,
} from './order_tags_rules';
import { UpsertTagModal } from './upsert_tag_modal';
import './order_tags.css';
import { reportFailure } from '../../others/failure_reporting';

/** The sheet of the picker and of the editor. */
export const TAG_SHEET_OPTIONS = { maxHeight: 'calc(100dvh - 60px)' } as const;

/** Opens the tag picker of a saved invoice, starting from the tags it has. */
export function openOrderTags(sheets: SheetStack, invoiceId: number, tags: readonly Tag[]): void {
  void sheets.open(() => <OrderTagsScreen invoiceId={invoiceId} tags={tags} />, TAG_SHEET_OPTIONS);
}

/** Reads the store's tags from the device, then shows the picker. */
export function OrderTagsScreen({ invoiceId, tags }: { invoiceId: number; tags: readonly Tag[] }) {
  const sheet = useSheetHandle();
  // Null means the read is still running, which differs from an empty array: a device without tags
  // leaves the spinner and shows the picker with its not-found text.
  const [allTags, setAllTags] = useState<Tag[] | null>(null);

  useEffect(() => {
    // The promise cannot be cancelled, so this flag, cleared on cleanup, stops a late answer from
    // setting state or closing a sheet that is already gone.
    let live = true;
    tagStore.getAllTags().then(
      (read) => {
        if (live) setAllTags(read);
      },
      (error: unknown) => {
        // The failure is reported even after the sheet has gone; only closing it and showing the
        // message depend on the flag.
        reportFailure('getAllTags(orderTagsScreen)', error);
        if (!live) return;
        sheet?.close();
        showErrorMessage(texts.readFailed);
      },
    );
    return () => {
      live = false;
    };
  }, [sheet]);

  if (allTags === null) {
    return (
      <div className="order-tags order-tags__loading">
        <span>{texts.loading}</span>
        <BusySpinner size={24} />
      </div>
    );
  }
  return <HasDataWidget invoiceId={invoiceId} tags={tags} allTags={allTags} />;
}

/** The picker: search, the list to tick, a new tag, and the apply button. */
export function HasDataWidget({
  invoiceId,
  tags,
  allTags,
}: {
  invoiceId: number;
  tags: readonly Tag[];
  allTags: readonly Tag[];
}) {
  const productProvider = useProductProvider();
  const reportDetailsProvider = useReportDetailsProvider();
  const sheets = useSheets();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  const [search] = useState(() => new TextEditingController());
  const [searchText, setSearchText] = useState('');
  // The initialiser runs once, on mount, so the list starts complete and later changes of the prop
  // are not followed. OrderTagsScreen mounts this component only after the read for that reason.
  const [shownTags, setShownTags] = useState<Tag[]>(() => [...allTags]);
  // Chooses which list is drawn: shownTags when true, allTags when false. It starts true with
  // shownTags full, so the first view lists everything.
  const [isFilteredList, setIsFilteredList] = useState(true);
  const [selectedTagIds, setSelectedTagIds] = useState<number[]>(() => tags.map((t) => t.id));
  const [isRemoving, setIsRemoving] = useState(false);
  // Kept in a ref because changing the timer must not cause a render, and both the handlers and
  // the unmount cleanup need the current one.
  const searchDebounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentIds = tags.map((t) => t.id);

  // A search still waiting when the sheet closes is dropped with it.
  useEffect(
    () => () => {
      if (searchDebounce.current !== null) clearTimeout(searchDebounce.current);
    },
    [],
  );

  const onSearchChanged = (text: string) => {
    // The text is stored at once so the cancel button follows typing, while the list itself waits
    // for the debounce.
    setSearchText(text);
    // Each keystroke replaces the waiting search. Typing two letters within the debounce time runs
    // one search, with the two-letter text.
    if (searchDebounce.current !== null) clearTimeout(searchDebounce.current);
    searchDebounce.current = setTimeout(() => {
      searchDebounce.current = null;
      const result = searchTags(allTags, text);
      setShownTags(result.shownTags);
      setIsFilteredList(result.isFilteredList);
    }, TAG_SEARCH_DEBOUNCE_MS);
  };

  const cancelSearch = () => {
    // Without this, a search still waiting would run after the cancel and filter the list again by
    // the old text.
    if (searchDebounce.current !== null) clearTimeout(searchDebounce.current);
    searchDebounce.current = null;
    search.text = '';
    setSearchText('');
    setShownTags([]);
    // With the flag off, the list falls back to allTags, so the emptied shownTags neither blanks
    // the screen nor brings up the not-found text.
    setIsFilteredList(false);
  };

  // The updater form works from the latest selection, so quick taps in a row do not overwrite one
  // another.
  const onSelectTagWidget = (isSelected: boolean, id: number) =>
    setSelectedTagIds((selected) => toggledSelection(selected, isSelected, id));

  const closeWith = (success: boolean, message: string) => {
    sheet?.close();
    showErrorMessage(message, success ? { backgroundColor: snackBarColors.success } : {});
  };

  const applyTagChanges = async () => {
    provideAdtraceService().addEvent(adtraceEvents.invoiceTagsApplied, {
      eventParameters: [{ key: 'tags', value: appliedTitles(shownTags, selectedTagIds) }],
    });
    // The complete selection is sent, not the difference from the current tags. With tags 1 and 2
    // on the invoice and 3 newly ticked, the call carries 1, 2 and 3.
    const response = await productProvider.invoiceTagging(invoiceId, selectedTagIds);
    if (!shown.current) return;
    if (!response.success) {
      closeWith(false, tagFailureText(response));
      return;
    }
    await reloadInvoiceListsAfterTagChange(reportDetailsProvider);
    // Checked again because the sheet can be closed while the lists reload; sheet.close and the
    // success message are then skipped.
    if (shown.current) closeWith(true, texts.applied);
  };

  const removeAllTags = async () => {
    // Stops a second removal while one is running; the button also gives way to a spinner during
    // that time.
    if (!shown.current || isRemoving) return;
    setIsRemoving(true);
    const response = await productProvider.invoiceTagging(invoiceId, []);
    if (!shown.current) return;
    if (!response.success) {
      setIsRemoving(false);
      closeWith(false, tagFailureText(response));
      return;
    }
    // Uses a different reload from the apply path, the one that keeps the filter of the lists.
    await reloadInvoiceListsKeepingFilter(reportDetailsProvider);
    if (!shown.current) return;
    setIsRemoving(false);
    closeWith(true, texts.applied);
  };

  // Leaving the editor by its back arrow brings the picker back as it was first opened.
  const reopenTagPicker = () => openOrderTags(sheets, invoiceId, tags);
  // A null tag opens the editor for a new one. The picker closes first, so unsaved ticks and the
  // search text are lost, and going back builds a new picker from the invoice's original tags.
  const openEditor = (tag: Tag | null) => {
    sheet?.close();
    void sheets.open(() => <UpsertTagModal tag={tag} onClose={reopenTagPicker} />, TAG_SHEET_OPTIONS);
  };

  const listed = isFilteredList ? shownTags : allTags;
  // Apply stays disabled until the rule accepts the selection against the invoice's current tags,
  // and also during a removal, so the two requests do not overlap.
  const canApply = checkChangeOrderTags(currentIds, selectedTagIds) && !isRemoving;
  return (
    <div className="order-tags">
      <div className="order-tags__bar">
        <button type="button" className="order-tags__icon" aria-label="بستن" onClick={() => sheet?.close()}>
          <FaIcons icon="times" fontType="solid" size={18} color={0xff1a1a1a} />
        </button>
        <h2>{texts.title}</h2>
        {tags.length > 0 &&
          (isRemoving ? (
            <BusySpinner size={16} color="var(--dark-primary-color)" />
          ) : (
            <button type="button" className="order-tags__remove-all" onClick={() => void removeAllTags()}>
              {texts.removeAll}
            </button>
          ))}
      </div>
      <div className="order-tags__search">
        <div className="order-tags__search-field">
          <CustomInput
            keyboardType="text"
            label=""
            hintText={texts.searchHint}
            controller={search}
            maxLines={1}
            enabledBorder={{ color: 0xffd5d5d5, radius: 8 }}
            prefixIcon={<FaIcons icon="search" size={14} color={0xff8f8f8f} />}
            onChanged={onSearchChanged}
          />
        </div>
        {searchText !== '' && (
          <button type="button" className="order-tags__cancel" onClick={cancelSearch}>
            {texts.cancelSearch}
          </button>
        )}
      </div>
      {isFilteredList && shownTags.length === 0 ? (
        <div className="order-tags__not-found">{texts.notFound}</div>
      ) : (
        <TagListWidget
          tags={listed}
          selectedTagIds={selectedTagIds}
          onSelect={onSelectTagWidget}
          onEdit={openEditor}
        />
      )}
      <DottedButtonWidget
        onTap={() => openEditor(null)}
        child={
          <span className="order-tags__new">
            <FaIcons icon="plus" size={14} color={0xff8f8f8f} />
            {texts.newTag}
          </span>
        }
      />
      <PrimaryButtonWidget enabled={canApply} margin="12px 0 0" onTap={applyTagChanges} child={texts.apply} />
    </div>
  );
}

export function TagListWidget({
  tags,
  selectedTagIds,
  onSelect,
  onEdit,
}: {
  tags: readonly Tag[];
  selectedTagIds: readonly number[];
  onSelect: (isSelected: boolean, id: number) => void;
  onEdit: (tag: Tag) => void;
}) {
  return (
    <div className="order-tags__list">
      {tags.map((tag) => {
        // Selection is looked up by id for each row, so ticks survive filtering: a ticked tag
        // hidden by a search is still in selectedTagIds.
        const selected = selectedTagIds.includes(tag.id);
        return (
          <TagsWidget
            key={tag.id}
            tag={tag}
            selected={selected}
            onTap={() => onSelect(!selected, tag.id)}
            onEdit={onEdit}
          />
        );
      })}
    </div>
  );
}

/**
 * The checkbox is controlled: a tap only calls onTap, and the tick appears when the parent passes
 * the new selection back. The edit button sits outside the label, so pressing it does not toggle
 * the tag.
 */
export function TagsWidget({
  tag,
  selected,
  onTap,
  onEdit,
}: {
  tag: Tag;
  selected: boolean;
  onTap: () => void;
  onEdit: (tag: Tag) => void;
}) {
  return (
    <div className={selected ? 'order-tags__row is-selected' : 'order-tags__row'} data-tag-id={tag.id}>
      <label className="order-tags__tick">
        <input type="checkbox" className="order-tags__input" checked={selected} onChange={onTap} />
        <span className="order-tags__box">
          {selected && <FaIcons icon="check" fontType="solid" size={12} color={0xffffffff} />}
        </span>
        <span className="order-tags__row-title">{tag.title}</span>
      </label>
      <button type="button" className="order-tags__edit" aria-label="ویرایش" onClick={() => onEdit(tag)}>
        <FaIcons icon="edit" size={16} color={0xff8f8f8f} />
      </button>
    </div>
  );
}
