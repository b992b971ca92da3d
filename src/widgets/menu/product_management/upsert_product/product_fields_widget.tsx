/*
 * Draws the form for adding or editing a product and sends it to the provider. The rules and the
 * payload live in one ProductFieldsState, whose notifications redraw the widget, while the typed
 * texts live in controllers kept beside it. On mount the requirements are fetched and given to the
 * form; then each change is validated, written to the payload and judged. The button either saves
 * or points out what is missing. After a save the products are loaded again, an edited product is
 * updated in the cart, and the router moves to the product management page.
 */
import { useEffect, useRef, useState } from 'react';
import type { Product } from '../../../../models/product';
import { Helper } from '../../../../others/helper';
import { PriceTextEditingController } from '../../../../others/price_text_editing_controller';
import { session } from '../../../../others/session';
import { showErrorMessage } from '../../../../others/snack_bar';
import { TextEditingController, type TextInputFormatter } from '../../../../others/text_editing_controller';
import { digitsOnly, moneyDigitsOnly } from '../../../../others/text_input_formatters';
import { screenSize } from '../../../../platform/screen_size';
import { ProductProvider } from '../../../../providers/product_provider';
import { provideAdtraceService } from '../../../../services/adtrace';
import { useProductProvider } from '../../../app_providers';
import { useAppRouter } from '../../../router/app_router_context';
import { BusySpinner } from '../../../uiKit/animated_rotation_widget';
import { CustomForm, FormController } from '../../../uiKit/custom_form';
import { CustomInput } from '../../../uiKit/custom_input';
import { useChangeNotifier } from '../../../use_change_notifier';
import { WarningBanner } from '../back_office_sheet';
import { REQUIREMENTS_FAILED } from '../category_rules';
import { ProductCategorySelectionWidget } from './category/product_category_selection_widget';
import {
  MAX_EXACT_DIGITS,
  type ProductField,
  ProductFieldsState,
  productValidators,
} from './product_fields_state';
import { TaxCodeSelectionWidget } from './tax_code/tax_code_selection_widget';
import { ProductUnitSelectionWidget } from './unit/product_unit_selection_widget';

const SAVED_GREEN = 0xe62da054;
const NEW_PRODUCT_EVENT = 'b8ucn4';

/** Keeps an edit while it holds at most `max` digits; the grouping commas do not count. */
const digitLimit =
  (max: number): TextInputFormatter =>
  (oldValue, newValue) =>
    newValue.text.replace(/[^0-9]/g, '').length <= max ? newValue : oldValue;

type Fields = Record<ProductField, TextEditingController>;

/**
 * A null product means a new one. An edit locks the title, category, tax code, carat and barcode,
 * while the price and the description stay open.
 */
export function ProductFieldsWidget({ product }: { product: Product | null }) {
  const provider = useProductProvider();
  const router = useAppRouter();
  const isGold = session().storeType === 'gold';
  // Made once per mount, so showing another product needs a new mount and not just a new prop.
  const [form] = useState(() => new ProductFieldsState(product, isGold));
  useChangeNotifier(form);
  // The same object for the life of the form, changed in place; reading it in each render gives
  // the current values.
  const p = form.upsertProduct;
  // The texts are seeded from what the constructor put in the payload and are separate from it
  // afterwards. A method that changes a value behind a field's back therefore needs the text set
  // by hand, as the picks below do.
  const [fields] = useState<Fields>(() => {
    const price = new PriceTextEditingController();
    const carat = new PriceTextEditingController();
    price.text = p.price === null ? '' : Helper.getPersianCurrency(p.price);
    carat.text = p.carat === null ? '' : Helper.getPersianCurrency(p.carat);
    return {
      title: new TextEditingController(p.title ?? ''),
      price,
      carat,
      barCode: new TextEditingController(p.barCode ?? ''),
      newTaxCode: new TextEditingController(),
      vat: new TextEditingController(),
    };
  });
  const [description] = useState(() => new TextEditingController(p.description ?? ''));
  // One controller per checked field, so typing in one does not bring up the messages of the
  // others.
  const [forms] = useState(
    () =>
      Object.fromEntries(
        (Object.keys(productValidators) as ProductField[]).map((k) => [k, new FormController()]),
      ) as Record<ProductField, FormController>,
  );
  // Read after each long wait, to see whether the widget is still mounted. A ref is used because a
  // running function would keep the value of the state it started with.
  const alive = useRef(true);
  const saving = useRef(false);
  const top = useRef<HTMLDivElement | null>(null);
  const width = screenSize().width - 32;

  useEffect(() => {
    // Set again on each run: React's strict mode runs the cleanup and then the effect a second
    // time, which would leave it false.
    alive.current = true;
    void (async () => {
      const requirements = await provider.getUpsertProductReqirements();
      // An answer that comes after the user has left is ignored; the pop below would otherwise
      // close some other page.
      if (!alive.current) return;
      if (requirements === null) {
        void router.pop();
        showErrorMessage(REQUIREMENTS_FAILED);
        return;
      }
      form.applyRequirements(requirements);
    })();
    return () => {
      alive.current = false;
    };
  }, [form, provider, router]);

  const afterCheck = () => {
    if (form.showError) top.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };
  const changed = (field: ProductField) => {
    // validate runs while the arguments are worked out, so the message under the field and the
    // verdict given to the form come from the same text.
    form.changeField(field, fields[field].text, forms[field].validate());
    afterCheck();
  };

  const save = async () => {
    // Set before anything is awaited, so a second tap finds it even if no redraw has happened yet.
    saving.current = true;
    if (form.isNew) provideAdtraceService().addEvent(NEW_PRODUCT_EVENT);
    form.isSaving = true;
    form.notifyListeners();
    // A new product goes out without the id keys, which it does not have yet; an edit sends them
    // along with the changePrice flag.
    const result = await provider.upsertProduct(form.isNew ? p.toNewProductJson() : p.toJson());
    if (!alive.current) return;
    if (!result.success) {
      // Only a failed save opens the button again; a saved product keeps it shut until the form goes.
      saving.current = false;
      form.saveFailed(result.message);
      afterCheck();
      return;
    }
    // Awaited so that the list is told to update only after the products have been loaded again.
    await provider.getProducts();
    ProductProvider.productManagementListKey?.current?.updateProductList();
    provider.setCategory(p.category?.title ?? '');
    const unit = p.units?.[0];
    // Only an edit can touch a product that already lies in the cart; it is found by aId, copied
    // from the product's attrId.
    if (!form.isNew && unit && p.aId !== null)
      provider.updatingProductsInShoppingCart(p.aId, unit, p.description);
    form.isSaving = false;
    void router.go('/menu/product-management');
    showErrorMessage(form.isNew ? 'افزودن محصول با موفقیت انجام شد' : 'ویرایش محصول با موفقیت انجام شد', {
      backgroundColor: SAVED_GREEN,
    });
  };

  const tap = () => {
    // A save that runs keeps the button on its missing-fields action, so one product goes out.
    if (!form.canSave || form.isSaving || saving.current) {
      // Typed fields show their faults under themselves, while missing picks have no such message
      // and are named in the banner by showMissingFields.
      for (const f of ['title', 'price', 'carat', 'barCode'] as const) forms[f].validate();
      // These two fields are drawn in manual mode only, so they are checked only then.
      if (form.manualMode) {
        forms.newTaxCode.validate();
        forms.vat.validate();
      }
      form.showMissingFields();
      afterCheck();
      return;
    }
    void save();
  };

  const labels = !form.isSaving;
  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type in each render, and React would mount the field again and lose the focus.
  const input = (
    field: ProductField,
    label: string,
    options: {
      editable: boolean;
      required: boolean;
      numeric?: boolean;
      /**
       * Counts digits only: with a limit of 4 the carat "1,000" still fits.
       */
      max?: number;
      /**
       * Chooses the money formatter in place of the plain digit one, for the fields whose text
       * carries grouping commas.
       */
      grouped?: boolean;
      suffix?: string;
      autofocus?: boolean;
    },
  ) => (
    <CustomForm controller={forms[field]}>
      <CustomInput
        keyboardType={options.numeric ? 'number' : 'text'}
        label={labels ? label : ''}
        required={labels && options.required}
        enabled={options.editable}
        autofocus={options.autofocus}
        controller={fields[field]}
        textDirection={options.numeric ? 'ltr' : undefined}
        inputFormatters={
          options.numeric
            ? [
                options.grouped ? moneyDigitsOnly : digitsOnly,
                ...(options.max === undefined ? [] : [digitLimit(options.max)]),
              ]
            : undefined
        }
        showVerticalText={options.suffix !== undefined}
        verticalContent={options.suffix}
        validator={productValidators[field]}
        onChanged={() => changed(field)}
      />
    </CustomForm>
  );

  const isNew = form.isNew;
  return (
    <div className="product-fields" ref={top}>
      {form.showError && form.warningText !== null && <WarningBanner text={form.warningText} />}
      {input('title', 'شرح محصول', { editable: isNew, required: true, autofocus: isNew })}
      <ProductCategorySelectionWidget
        width={width}
        isLoading={form.isLoading}
        title="انتخاب دسته بندی"
        categories={form.categoryOptions}
        selectedCategory={p.category}
        isEditable={isNew}
        onSelect={(c) => {
          // The form has already set the carat to null along with the dropped code; the controller
          // does not follow the payload, so the old number would stay on screen.
          if (form.pickCategory(c)) fields.carat.text = '';
        }}
        onCategoriesChanged={(list) => form.setCategoryOptions(list)}
      />
      <ProductUnitSelectionWidget
        width={width}
        isLoading={form.isLoading}
        title="واحد اندازه گیری"
        units={form.unitOptions}
        selectedUnit={p.units?.[0] ?? null}
        onSelect={(u) => form.pickUnit(u)}
      />
      {!form.manualMode ? (
        <TaxCodeSelectionWidget
          width={width}
          isLoading={form.isLoading}
          isEditable={isNew}
          title="انتخاب شناسه اختصاصی محصول"
          taxCodes={form.filteredTaxCodes}
          selectedTaxCode={p.taxCode}
          onSelect={(t) => {
            form.pickTaxCode(t);
            // Only a gold store draws the carat field. The form has taken over the code's carat,
            // and the text is set to match; the check then replaces any message left from the
            // earlier text.
            if (isGold) {
              fields.carat.text = t.carat === null ? '' : Helper.getPersianCurrency(t.carat);
              forms.carat.validate();
            }
          }}
          onAdd={isNew ? () => form.addNewTaxCode() : undefined}
        />
      ) : (
        <>
          {input('newTaxCode', 'شناسه اختصاصی محصول', {
            editable: isNew,
            required: true,
            numeric: true,
            max: 13,
          })}
          <div className="product-fields__manual-vat">
            {input('vat', 'درصد مالیات بر ارزش افزوده', {
              editable: isNew,
              required: true,
              numeric: true,
              max: 3,
            })}
            <button
              type="button"
              className="product-fields__public-list"
              onClick={() => {
                // The form clears only its payload, so the texts are emptied here. This shows when
                // the backend offered no list: the two fields then stay on screen, empty.
                fields.newTaxCode.text = '';
                fields.vat.text = '';
                form.backToPublicList();
              }}
            >
              لیست عمومی
            </button>
          </div>
        </>
      )}
      {isGold
        ? input('carat', 'عیار محصول', {
            editable: isNew,
            required: true,
            numeric: true,
            max: 4,
            grouped: true,
          })
        : input('price', 'مبلغ پیشفرض محصول', {
            editable: true,
            required: false,
            numeric: true,
            max: MAX_EXACT_DIGITS,
            grouped: true,
            suffix: 'ریال',
          })}
      {input('barCode', 'بارکد محصول', { editable: isNew, required: false, numeric: true })}
      <CustomInput
        keyboardType="multiline"
        label={labels ? 'توضیحات' : ''}
        controller={description}
        onChanged={() => form.changeDescription(description.text)}
      />
      <button
        type="button"
        className={`back-office-save${form.canSave && !form.isSaving ? ' is-ready' : ''}`}
        onClick={tap}
      >
        {form.isSaving ? <BusySpinner color={0xff777777} /> : isNew ? 'افزودن محصول' : 'ویرایش محصول'}
      </button>
    </div>
  );
}
