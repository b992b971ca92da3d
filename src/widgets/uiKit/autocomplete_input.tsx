/*
 * Shows one of two faces, depending on whether a value is chosen: the value with its clear button,
 * or a search field above a panel of suggestions. It keeps no state itself; text and caret live in
 * the caller's controller, while options, loading flag and chosen value come in as props. Edits
 * and clearing go out through callbacks, and the face changes once the caller passes a new chosen
 * value.
 */
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import {
  collapsedAtEnd,
  type TextEditingController,
  type TextInputFormatter,
} from '../../others/text_editing_controller';
import { FaIcons } from '../../theme/fa_icons';
import { CircularProgressIndicator } from './circular_progress_indicator';
import { CustomInput, type InputBorder } from './custom_input';
import type { FocusNode } from './focus_node';
import type { TextInputType } from './text_input_type';
import './inputs.css';

export interface AutocompleteInputProps<T> {
  controller: TextEditingController;
  enabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  hintText: string;
  /**
   * Has an effect only together with a listFooter, whose place the spinner takes; the options stay
   * visible meanwhile.
   */
  isLoading: boolean;
  /**
   * Draws the whole row. No tap handler is added around it, so choosing an option has to be wired
   * inside what this returns.
   */
  itemBuilder: (option: T) => ReactNode;
  options: readonly T[];
  keyboardType: TextInputType;
  /** Every edit of the search text, digits as ASCII. */
  onChanged: (text: string) => void;
  onClear: () => void;
  /**
   * Puts an empty placeholder where the clear button would stand, so the chosen value cannot be
   * cleared from here.
   */
  hideClear: boolean;
  /** The chosen value; null or "" means nothing is chosen. */
  selectedText: string | null;
  errorText?: string | null;
  hintStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  focusNode?: FocusNode;
  suffixIcon?: ReactNode;
  inputFormatter?: readonly TextInputFormatter[];
  /**
   * Shown under the options, even when there are none; undefined and null both mean no footer.
   */
  listFooter?: ReactNode;
}

/** A caret just before the last character goes to the end (a tap near the end of short text). */
function caretToEndWhenOneShort(controller: TextEditingController): void {
  const { text, selection } = controller.value;
  // Equal start and end means a bare caret, so a selected range is left alone. In "09121", length
  // 5, a caret at 4 moves to 5 while one at 2 stays. As a result, a tap cannot leave the caret
  // directly before the last character.
  if (selection.start === selection.end && selection.end === text.length - 1)
    controller.value = collapsedAtEnd(text);
}

/** The search field with its suggestion panel, or the chosen value with a button that clears it. */
export function AutocompleteInput<T>(props: AutocompleteInputProps<T>) {
  const { controller, options, listFooter } = props;

  // The loose comparison catches undefined as well as null. Returning early is fine for React here
  // because this component calls no hooks of its own.
  if (props.selectedText != null && props.selectedText !== '') {
    return (
      <div className="autocomplete-input__chosen">
        <span className="autocomplete-input__chosen-text">{props.selectedText}</span>
        {props.hideClear ? (
          <span className="autocomplete-input__no-clear" />
        ) : (
          <button
            type="button"
            className="autocomplete-input__clear"
            aria-label="پاک کردن"
            onClick={props.onClear}
          >
            <FaIcons icon="times" fontType="solid" size={16} color="#606060" />
          </button>
        )}
      </div>
    );
  }

  // Tested against undefined and null rather than for truthiness, so a footer such as 0 or an
  // empty string still counts as given.
  const hasFooter = listFooter !== undefined && listFooter !== null;
  // Dividers stand between options and once more after the last: three options get two between
  // them and one below, with or without a footer. An empty list draws none, so a footer then
  // stands alone.
  return (
    <div className="autocomplete-input">
      <CustomInput
        keyboardType={props.keyboardType}
        label="خریدار"
        hintText={props.hintText}
        errorText={props.errorText}
        hintStyle={props.hintStyle}
        labelStyle={props.labelStyle}
        controller={controller}
        focusNode={props.focusNode}
        suffixIcon={props.suffixIcon}
        inputFormatters={props.inputFormatter}
        onChanged={props.onChanged}
        enabledBorder={props.enabledBorder}
        focusedBorder={props.focusedBorder}
        style={{ fontSize: 14, fontWeight: 500 }}
        onTap={() => caretToEndWhenOneShort(controller)}
      />
      <div className="autocomplete-input__panel" role="listbox">
        {(hasFooter || options.length > 0) &&
          options.map((option, i) => (
            // Options carry no identity of their own; their order is the caller's.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt with the list
            <Fragment key={i}>
              {i > 0 && <div className="autocomplete-input__divider" />}
              {props.itemBuilder(option)}
            </Fragment>
          ))}
        {options.length > 0 && <div className="autocomplete-input__divider" />}
        {hasFooter &&
          (props.isLoading ? (
            <div className="autocomplete-input__spinner" data-testid="autocomplete-spinner">
              <CircularProgressIndicator size={25} strokeWidth={3} color="var(--dark-primary-color)" />
            </div>
          ) : (
            listFooter
          ))}
      </div>
    </div>
  );
}
