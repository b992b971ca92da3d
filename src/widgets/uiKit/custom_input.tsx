/*
 * Draws a labelled text field whose text and caret live in a TextEditingController, either the
 * caller's or one the field makes for itself. An edit passes through the input formatters into the
 * controller, which supplies the value drawn, and a layout effect then matches the element's caret
 * to the controller's selection. The field also registers a check with the enclosing form, if
 * there is one, and hands its element to a FocusNode when the caller gives one. Callbacks are read
 * from a ref holding the latest props, so they stay current without being registered again.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { toEnglishDigits } from '../../others/digits';
import {
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../others/text_editing_controller';
import { isFocused } from '../../platform/focus';
import { type Color, cssColor } from '../../theme/palette';
import { useChangeNotifier } from '../use_change_notifier';
import { useEnclosingForm } from './custom_form';
import type { FocusNode } from './focus_node';
import { keyboardAttributes, type TextInputType } from './text_input_type';
import './inputs.css';
import { session } from '../../others/session';

/** A field's frame; parts left out keep the theme's frame. */
export interface InputBorder {
  color?: Color;
  width?: number;
  radius?: number;
}

export interface CustomInputProps {
  keyboardType: TextInputType;
  label: string;
  autofocus?: boolean;
  controller?: TextEditingController;
  enabled?: boolean;
  enabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  errorText?: string | null;
  focusNode?: FocusNode;
  hintText?: string;
  hintStyle?: CSSProperties;
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  labelStyle?: CSSProperties;
  maxLines?: number;
  minLines?: number;
  /** Every edit, with Persian and Arabic-Indic digits as ASCII digits. */
  onChanged?: (text: string) => void;
  /** The keyboard's action key, with the text as typed. */
  onFieldSubmitted?: (text: string) => void;
  onTap?: () => void;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  required?: boolean;
  showVerticalText?: boolean;
  verticalContent?: string;
  style?: CSSProperties;
  textAlignVertical?: 'top' | 'center' | 'bottom';
  textDirection?: 'rtl' | 'ltr';
  textInputAction?: 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';
  /** Form check, given the text with ASCII digits; an error text, or null when valid. */
  validator?: (text: string) => string | null | undefined;
}

const baseTextStyle: CSSProperties = { color: '#1a1a1a', fontSize: 14, fontWeight: 500, lineHeight: 1.42 };

/**
 * Emits a variable only for a part that is set, so an absent part leaves the stylesheet's own
 * value in force. For example, { width: 2 } under the prefix enabled-border gives just
 * --enabled-border-width: 2px. A width or radius of 0 still counts as set.
 */
function borderVars(prefix: string, border: InputBorder | undefined): Record<string, string> {
  if (!border) return {};
  const vars: Record<string, string> = {};
  if (border.color !== undefined) vars[`--${prefix}-color`] = cssColor(border.color);
  if (border.width !== undefined) vars[`--${prefix}-width`] = `${border.width}px`;
  if (border.radius !== undefined) vars[`--${prefix}-radius`] = `${border.radius}px`;
  return vars;
}

/** The placeholder is styled through variables: a pseudo-element takes no inline style. */
function hintVars(style: CSSProperties | undefined): Record<string, string> {
  if (!style) return {};
  const vars: Record<string, string> = {};
  if (style.color !== undefined) vars['--hint-color'] = String(style.color);
  // React adds no unit to custom properties, so a bare 14 has to become 14px here, while a string
  // such as 1rem passes through as it is.
  if (style.fontSize !== undefined)
    vars['--hint-size'] = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  if (style.fontWeight !== undefined) vars['--hint-weight'] = String(style.fontWeight);
  return vars;
}

const alignOf = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** The app's labelled form field; its handlers get the text with ASCII digits, the field keeps it as typed. */
export function CustomInput(props: CustomInputProps) {
  const {
    keyboardType,
    label,
    enabled = true,
    maxLines = 1,
    minLines = 1,
    required = false,
    showVerticalText = false,
    verticalContent = '',
    inputFormatters,
    focusNode,
  } = props;
  // The initial value is read on the first render only; a later change to it has no effect, and it
  // is ignored when the caller passes a controller.
  const [ownController] = useState(() => new TextEditingController(props.initialValue ?? ''));
  const controller = useChangeNotifier(props.controller ?? ownController);
  const [focused, setFocused] = useState(false);
  // Written only by the form's check, so an error found there stays through later edits until the
  // form validates again.
  const [validationError, setValidationError] = useState<string | null>(null);
  const elementRef = useRef<FieldElement | null>(null);
  const id = useId();

  // The form asks the field for its check; the latest props answer.
  const latest = useRef(props);
  // Refreshed on every render, so the check registered below sees a new validator without the
  // field leaving and rejoining the form.
  latest.current = props;
  const form = useEnclosingForm();
  useEffect(() => {
    if (!form) return;
    // Whatever register returns becomes the effect's cleanup, run on unmount or when the form or
    // controller changes.
    return form.register({
      validate: () => {
        const check = latest.current.validator;
        // A missing validator and an undefined answer both become null, which the strict
        // comparison below needs to report the field as valid.
        const error = check ? (check(toEnglishDigits(controller.text)) ?? null) : null;
        setValidationError(error);
        return error === null;
      },
    });
  }, [form, controller]);

  // Refs are filled before effects run, so the element is already there. The cleanup detaches it,
  // so a node that is swapped out or outlives the field no longer moves focus here.
  useEffect(() => {
    focusNode?.attach(elementRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // Text set by the program (or rewritten by a formatter) puts the caret where the controller says.
  useLayoutEffect(() => {
    // With no dependency list this runs after every render, before the browser paints, so the
    // caret does not visibly jump. An unfocused field is left alone, and a selection already in
    // place is not set again.
    const el = elementRef.current;
    if (!el || !isFocused(el)) return;
    const { start, end } = controller.value.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  });

  // The DOM gives null offsets for input types without a text selection; the caret then counts as
  // being at the end of the text.
  const readSelection = (el: FieldElement) => ({
    start: el.selectionStart ?? el.value.length,
    end: el.selectionEnd ?? el.value.length,
  });

  const onChange = (e: ChangeEvent<FieldElement>) => {
    const old = controller.value;
    let next: TextEditingValue = {
      text: e.currentTarget.value,
      selection: readSelection(e.currentTarget),
      composing: null,
    };
    // Formatters run in list order: each gets the same old value but the result of the one before
    // it, so their order can change the outcome.
    for (const format of inputFormatters ?? []) next = format(old, next);
    // Stored before the callback, so an onChanged handler that reads the controller finds the new
    // text there.
    controller.value = next;
    // The comparison uses the formatted text: if a formatter turns an edit back into the old text,
    // the caller hears nothing.
    if (next.text !== old.text) latest.current.onChanged?.(toEnglishDigits(next.text));
  };

  const onSelect = (e: { currentTarget: FieldElement }) => {
    const el = e.currentTarget;
    // Offsets are kept only while element and controller hold the same text; otherwise they could
    // point into a different string.
    if (el.value === controller.text)
      controller.value = { ...controller.value, selection: readSelection(el) };
  };

  const onClick = (e: { currentTarget: FieldElement }) => {
    // The caret is stored first, so an onTap handler that reads or changes the selection starts
    // from the tapped position.
    onSelect(e);
    latest.current.onTap?.();
  };

  // One of these conditions is enough to draw a textarea, where Enter breaks the line instead of
  // submitting.
  const multiline = keyboardType === 'multiline' || maxLines > 1 || minLines > 1;
  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (e.key === 'Enter' && !multiline) latest.current.onFieldSubmitted?.(controller.text);
  };

  // The form's error wins over the caller's. Only null and undefined fall through, so an empty
  // string still marks the field as wrong.
  const error = validationError ?? props.errorText ?? null;
  // The label floats while the field has focus or text, so it does not sit on top of what is
  // typed.
  const floating = focused || controller.text !== '';
  const showUnit = !props.suffixIcon && showVerticalText;
  const classes = [
    'custom-input',
    floating && 'is-floating',
    focused && 'is-focused',
    !enabled && 'is-disabled',
    error !== null && 'has-error',
    showUnit && 'has-unit',
    multiline && 'is-multiline',
  ]
    .filter(Boolean)
    .join(' ');
  // The upper line count never drops below the lower: minLines 3 with maxLines left at 1 gives 3
  // for both.
  const frameVars = {
    ...borderVars('enabled-border', props.enabledBorder),
    ...borderVars('focused-border', props.focusedBorder),
    ...hintVars(props.hintStyle),
    '--min-lines': minLines,
    '--max-lines': Math.max(minLines, maxLines),
  };
  const unitColor = session().isFruitStore ? '#176c35' : 'var(--primary-color)';

  // Shared by the input and the textarea. The keyboard attributes are spread last, so they win
  // over an entry of the same name above them.
  const fieldProps = {
    id,
    ref: (el: FieldElement | null) => {
      elementRef.current = el;
    },
    className: 'custom-input__field',
    value: controller.text,
    disabled: !enabled,
    autoFocus: props.autofocus,
    placeholder: props.hintText,
    dir: props.textDirection,
    enterKeyHint: props.textInputAction,
    'aria-invalid': error !== null || undefined,
    style: {
      ...baseTextStyle,
      ...props.style,
      alignSelf: props.textAlignVertical ? alignOf[props.textAlignVertical] : undefined,
    },
    onChange,
    onSelect,
    onClick,
    onKeyDown,
    // Focus is recorded twice: the local state redraws the label and frame, and the node tells its
    // outside listeners.
    onFocus: () => {
      setFocused(true);
      focusNode?.setFocused(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.setFocused(false);
    },
    ...keyboardAttributes(keyboardType),
  };

  return (
    <div className={classes} style={frameVars as CSSProperties}>
      <div className="custom-input__frame">
        {props.prefixIcon && <span className="custom-input__prefix">{props.prefixIcon}</span>}
        <div className="custom-input__body">
          <label className="custom-input__label" htmlFor={id} style={props.labelStyle}>
            {label}
            {required && <span className="custom-input__required"> *</span>}
          </label>
          {multiline ? <textarea {...fieldProps} rows={minLines} /> : <input {...fieldProps} type="text" />}
        </div>
        {props.suffixIcon ? (
          <span className="custom-input__suffix">{props.suffixIcon}</span>
        ) : (
          <span className="custom-input__end">
            {showUnit && (
              <span className="custom-input__unit" style={{ color: unitColor }}>
                {verticalContent}
              </span>
            )}
          </span>
        )}
      </div>
      {error !== null && <div className="custom-input__error">{error}</div>}
    </div>
  );
}
