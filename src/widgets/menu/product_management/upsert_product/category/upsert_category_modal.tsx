/*
 * Draws the sheet that creates or edits a category and sends it to the provider. Each keystroke
 * validates its own field and writes either the value or null into one mutable payload, which
 * canSubmitCategory then judges to light the button. A tap saves that payload or, while it is not
 * ready, makes both fields show their messages. A failed save leaves the sheet open under a
 * banner; a successful one closes it with true and then brings the category order, the chosen
 * category and the product list up to date.
 */
import { useRef, useState } from 'react';
import { UpsertCategory } from '../../../../../models/upsert_category';
import { showErrorMessage } from '../../../../../others/snack_bar';
import { TextEditingController } from '../../../../../others/text_editing_controller';
import { digitsOnlyFilter, lengthLimit } from '../../../../../others/text_input_formatters';
import { ProductProvider } from '../../../../../providers/product_provider';
import { useProductProvider } from '../../../../app_providers';
import { BusySpinner } from '../../../../uiKit/animated_rotation_widget';
import { CustomForm, FormController } from '../../../../uiKit/custom_form';
import { CustomInput } from '../../../../uiKit/custom_input';
import { useSheetHandle } from '../../../../uiKit/sheet_host';
import { BackOfficeSheetHeader, WarningBanner } from '../../back_office_sheet';
import {
  canSubmitCategory,
  categoryFailedText,
  categoryModeText,
  categoryPriorityValidator,
  categorySavedText,
  categoryTitleValidator,
  MAX_PRIORITY_DIGITS,
} from '../../category_rules';

const SAVED_GREEN = 0xe62da054;

/** Creates a category, or edits the one given; closes with true once saved. */
export function UpsertCategoryModal({ category }: { category: UpsertCategory | null }) {
  const provider = useProductProvider();
  const sheet = useSheetHandle();
  const isEdit = category !== null;
  // Made once by the lazy initialiser and then changed in place, so writing to it redraws nothing;
  // the setters called by check and changed do that. Being a new object, it also keeps typing away
  // from the category passed in.
  const [payload] = useState(
    () => new UpsertCategory(category?.id ?? null, null, category?.title ?? null, category?.priority ?? null),
  );
  const [titleText] = useState(() => new TextEditingController(category?.title ?? ''));
  // Only a missing priority gives an empty field; a priority of 0 is shown as "0", because ?. and
  // ?? give way to null and undefined alone.
  const [priorityText] = useState(() => new TextEditingController(category?.priority?.toString() ?? ''));
  const [titleForm] = useState(() => new FormController());
  const [priorityForm] = useState(() => new FormController());
  const [canSubmit, setCanSubmit] = useState(() => canSubmitCategory(payload));
  const [errorText, setErrorText] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // A ref beside the isSaving state: it changes at once, while the state is seen only by the next
  // render, so a second tap before that render is still caught.
  const saving = useRef(false);
  const top = useRef<HTMLDivElement | null>(null);

  // Judges the payload again after it was changed in place; with showsError it also scrolls to the
  // top of the sheet, where the banner is drawn.
  const check = (showsError: boolean) => {
    setCanSubmit(canSubmitCategory(payload));
    if (showsError) top.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };
  const changed = () => {
    setErrorText(null);
    check(false);
  };

  const save = async () => {
    // One body per save: taps while it runs do nothing.
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    const result = await provider.upsertCategory(payload.toJson());
    // Both flags are released before the result is looked at, so a refused save can be tried again
    // from the same sheet.
    saving.current = false;
    setIsSaving(false);
    if (!result.success) {
      setErrorText(categoryFailedText(isEdit, result.message));
      check(true);
      return;
    }
    // Closing with true is what tells the opener to reload its categories. The steps after it set
    // no state of this component, so they can run while it goes away.
    sheet?.close(true);
    showErrorMessage(categorySavedText(isEdit), { backgroundColor: SAVED_GREEN });
    // Comes before the sort, which is given provider.categoryPriorities. category.title is still
    // the title from before the edit, since typing wrote only to the payload.
    provider.changeCategoryPriority(payload.title ?? '', payload.priority ?? 0, {
      oldCategory: isEdit ? category.title : null,
    });
    ProductProvider.productCategories = provider.sortCategoryByProirity(provider.categoryPriorities);
    provider.setCategory(payload.title ?? '');
    ProductProvider.productManagementListKey?.current?.updateProductList();
    // Not awaited: nothing here uses the answer.
    void provider.getProducts();
  };

  const tap = () => {
    if (saving.current) return;
    if (canSubmit) {
      void save();
      return;
    }
    titleForm.validate();
    priorityForm.validate();
    // Scrolls up only when a banner from an earlier failure is still standing; otherwise the
    // messages under the fields are enough.
    check(errorText !== null);
  };

  const mode = categoryModeText(isEdit);
  return (
    <div className="back-office-sheet" ref={top}>
      <BackOfficeSheetHeader title={`${mode} دستهبندی`} onClose={() => sheet?.close(false)} />
      {errorText !== null && <WarningBanner text={errorText} />}
      <CustomForm controller={titleForm}>
        <CustomInput
          keyboardType="text"
          label={isSaving ? '' : 'نام دستهبندی'}
          required={!isSaving}
          autofocus
          controller={titleText}
          validator={categoryTitleValidator}
          onChanged={(text) => {
            // A refused title is stored as null rather than as the bad text, so canSubmitCategory
            // never judges a value its field has rejected.
            payload.title = titleForm.validate() ? text : null;
            changed();
          }}
        />
      </CustomForm>
      <CustomForm controller={priorityForm}>
        <CustomInput
          keyboardType="number"
          label={isSaving ? '' : 'اولویت دستهبندی'}
          required={!isSaving}
          textDirection="ltr"
          controller={priorityText}
          inputFormatters={[digitsOnlyFilter, lengthLimit(MAX_PRIORITY_DIGITS)]}
          validator={categoryPriorityValidator}
          onChanged={(text) => {
            // The payload holds a number, the field holds text: "07" is read in base ten as 7, and
            // a refused text becomes null.
            payload.priority = priorityForm.validate() ? Number.parseInt(text, 10) : null;
            changed();
          }}
        />
      </CustomForm>
      <button
        type="button"
        className={`back-office-save${canSubmit ? ' is-ready' : ''}`}
        style={{ marginTop: 12 }}
        onClick={tap}
      >
        {isSaving ? <BusySpinner color={0xff777777} /> : `${mode} دستهبندی`}
      </button>
    </div>
  );
}
