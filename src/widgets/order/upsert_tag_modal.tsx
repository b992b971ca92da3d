/*
 * Renders the editor sheet for one store tag and saves the title typed in it. Each keystroke
 * passes the length formatter and then the form check, whose answer alone enables the button. A
 * tap sends the text, refreshes the store's tags, reloads the invoice lists, then closes the sheet
 * with a message. `shown` is read between these steps, so a sheet the user has already left
 * neither closes again nor reports.
 */
import { useState } from 'react';
import type { Tag } from '../../models/tag';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { TextEditingController } from '../../others/text_editing_controller';
import { truncateTo } from '../../others/text_input_formatters';
import { reloadInvoiceListsAfterTagChange } from '../../providers/sale_engine/invoice_list_reloads';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider, useReportDetailsProvider } from '../app_providers';
import { CustomInput } from '../uiKit/custom_input';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useIsShown } from '../use_is_shown';
import {
  checkFormValidation,
  editorButtonLabel,
  editorTitle,
  TAG_TITLE_MAX,
  tagFailureText,
  tagSavedText,
  orderTagsTexts as texts,
} from './order_tags_rules';
import './order_tags.css';

const titleLimit = [truncateTo(TAG_TITLE_MAX)];

/** Creates a store tag (`tag` null) or renames one; `onClose` runs when it is left by its back arrow. */
export function UpsertTagModal({ tag, onClose }: { tag: Tag | null; onClose: () => void }) {
  const productProvider = useProductProvider();
  const reportDetailsProvider = useReportDetailsProvider();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  // The initializer runs once per mount, so a later `tag` prop does not replace the text being
  // edited.
  const [title] = useState(() => new TextEditingController(tag?.title ?? ''));
  // Starts false for a rename too: the button waits until `onChanged` delivers a text that passes
  // the check.
  const [isTitleValid, setIsTitleValid] = useState(false);

  const goBack = () => {
    sheet?.close();
    onClose();
  };

  const submit = async () => {
    // Sent as typed: the blanks at its ends go with it.
    const sent = title.text;
    const response = await productProvider.upsertTag(tag?.id ?? null, sent);
    if (!response.success) {
      if (!shown.current) return;
      sheet?.close();
      showErrorMessage(tagFailureText(response));
      return;
    }
    // Runs even when the sheet is gone, because the store's tag has already changed; only the
    // steps after it depend on `shown`.
    await productProvider.getStoreTags();
    if (!shown.current) return;
    await reloadInvoiceListsAfterTagChange(reportDetailsProvider);
    if (!shown.current) return;
    sheet?.close();
    // Uses `sent`, not the controller, so the message names the saved title even if the field was
    // edited during the awaits.
    showErrorMessage(tagSavedText(sent, tag === null), { backgroundColor: snackBarColors.success });
  };

  return (
    <div className="order-tags">
      <div className="order-tags__bar">
        <button type="button" className="order-tags__icon" aria-label="بازگشت" onClick={goBack}>
          <FaIcons icon="arrowRight" size={18} color={0xff1a1a1a} />
        </button>
        <h2>{editorTitle(tag)}</h2>
      </div>
      <CustomInput
        keyboardType="text"
        label={texts.editorLabel}
        required
        hintText={texts.editorHint}
        autofocus
        controller={title}
        inputFormatters={titleLimit}
        onChanged={(text) => setIsTitleValid(checkFormValidation(text, tag))}
      />
      <PrimaryButtonWidget
        enabled={isTitleValid}
        margin="16px 0 0"
        onTap={submit}
        child={editorButtonLabel(tag)}
      />
    </div>
  );
}
