/*
 * Offers two centred dialogs, one for ticking several items and one for choosing a time, each
 * opened by a function that returns a promise. The dialog keeps its draft in local state and
 * passes it to the sheet handle's close on confirm, which settles the promise. Cancel calls close
 * without a value, so callers must handle undefined as well as a result.
 */
import { useState } from 'react';
import type { SheetStack } from './sheet_stack';
import './pickers.css';

export interface MultiSelectItem<T> {
  label: string;
  value: T;
}

/**
 * Confirm filters the full item list rather than returning the ticks as made: ticking C and then A
 * in the list A, B, C answers A, C. Ticked items hidden by the search are still included, and an
 * initial value that matches no item is dropped.
 */
function MultiSelect<T>({
  title,
  items,
  initial,
  close,
}: {
  title: string;
  items: MultiSelectItem<T>[];
  initial: T[];
  close: (chosen?: T[]) => void;
}) {
  const [chosen, setChosen] = useState<T[]>(initial);
  const [query, setQuery] = useState('');
  // Matching is case-sensitive and ignores spaces around the query; an empty query shows the whole
  // list.
  const shown = items.filter((i) => i.label.includes(query.trim()));
  // Values are compared with includes, so objects match by reference: initial must hold the same
  // objects as items, not equal copies.
  const toggle = (value: T) =>
    setChosen((c) => (c.includes(value) ? c.filter((v) => v !== value) : [...c, value]));
  return (
    <div className="picker-dialog" role="dialog" aria-label={title}>
      <div className="picker-dialog__title">{title}</div>
      <input
        className="picker-dialog__search"
        placeholder="جستجو"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <div className="picker-dialog__list">
        {shown.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
          <label key={`${i}-${item.label}`} className="picker-dialog__item">
            <input
              type="checkbox"
              checked={chosen.includes(item.value)}
              onChange={() => toggle(item.value)}
            />
            <span>{item.label}</span>
          </label>
        ))}
      </div>
      <div className="picker-dialog__actions">
        <button
          type="button"
          onClick={() => close(items.map((i) => i.value).filter((v) => chosen.includes(v)))}
        >
          تایید
        </button>
        <button type="button" onClick={() => close()}>
          لغو
        </button>
      </div>
    </div>
  );
}

/** A searchable dialog of ticked items; answers the ticked values in list order, or undefined on cancel. */
export function openMultiSelect<T>(
  sheets: SheetStack,
  title: string,
  items: MultiSelectItem<T>[],
  initial: T[],
): Promise<T[] | undefined> {
  return sheets.open<T[]>(
    (handle) => <MultiSelect title={title} items={items} initial={initial} close={(c) => handle.close(c)} />,
    { placement: 'center' },
  );
}

export interface TimeOfDayValue {
  hour: number;
  minute: number;
}

function TimePicker({
  title,
  initial,
  close,
}: {
  title: string;
  initial: TimeOfDayValue;
  close: (t?: TimeOfDayValue) => void;
}) {
  const pad = (n: number) => String(n).padStart(2, '0');
  // A time input accepts only two-digit parts, so 7 hours and 5 minutes must start as 07:05.
  const [text, setText] = useState(`${pad(initial.hour)}:${pad(initial.minute)}`);
  // A cleared time input gives an empty string, which leaves no match and disables confirm.
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  return (
    <div className="picker-dialog" role="dialog" aria-label={title}>
      <div className="picker-dialog__title">{title}</div>
      <input
        className="picker-dialog__time"
        type="time"
        aria-label={title}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="picker-dialog__actions">
        <button
          type="button"
          disabled={!m}
          onClick={() => m && close({ hour: Number(m[1]), minute: Number(m[2]) })}
        >
          تایید
        </button>
        <button type="button" onClick={() => close()}>
          لغو
        </button>
      </div>
    </div>
  );
}

/** A time-of-day dialog with a title; undefined when cancelled. */
export function showTimePicker(
  sheets: SheetStack,
  title: string,
  initial: TimeOfDayValue,
): Promise<TimeOfDayValue | undefined> {
  return sheets.open<TimeOfDayValue>(
    (handle) => <TimePicker title={title} initial={initial} close={(t) => handle.close(t)} />,
    {
      placement: 'center',
    },
  );
}
