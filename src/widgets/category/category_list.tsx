/*
 * Draws a row of category chips with an optional button that opens all the categories in a sheet.
 * The caller owns the selection: a tap on the bar or in the sheet goes out through the same
 * callback, and the marked chip changes only when a new selected title comes back in. Labels are
 * matched to chips by title and reduced to plain texts and colours before they reach the memoised
 * chip. One ref follows the selected chip so that the bar can centre it.
 */
import { memo, type RefObject, useLayoutEffect, useRef } from 'react';
import type { Lable } from '../../models/lable';
import { scrollIntoMiddle } from '../../platform/scroll_into_middle';
import { FaIcons } from '../../theme/fa_icons';
import { cssColor } from '../../theme/palette';
import { useSheets } from '../uiKit/sheet_host';
import { badgeFor, badgeGround } from './category_badges';
import { SelectCategoryModal } from './select_category_modal';
import './category.css';

export interface CategoryListProps {
  categories: readonly string[];
  selected: string;
  onSelect: (title: string) => void;
  /**
   * Null, missing or empty labels all give chips without badges.
   */
  labels?: readonly Lable[] | null;
  showAllButton: boolean;
}

/** A sideways bar of category chips; it shows what it is given and reports the chip tapped. */
export function CategoryList({ categories, selected, onSelect, labels, showAllButton }: CategoryListProps) {
  const sheets = useSheets();
  const scroller = useRef<HTMLDivElement | null>(null);
  const selectedChip = useRef<HTMLButtonElement | null>(null);

  // After every build the selected chip moves to the middle of the bar.
  useLayoutEffect(() => {
    // When the selected title is not among the categories the chip ref is null and the bar keeps
    // its place. Without a dependency list this also runs after a build that only brought new
    // labels.
    if (scroller.current && selectedChip.current) scrollIntoMiddle(scroller.current, selectedChip.current);
  });

  return (
    <div className="category-list">
      {showAllButton && (
        <button
          type="button"
          className="category-list__all"
          aria-label="همه دسته بندی ها"
          onClick={() =>
            void sheets.open(() => <SelectCategoryModal categories={categories} onSelect={onSelect} />, {
              maxHeight: 'calc(100dvh - 60px)',
            })
          }
        >
          <FaIcons icon="layerGroup" fontType="solid" size={18} color="var(--dark-primary-color)" />
        </button>
      )}
      <div className="category-list__chips" ref={scroller}>
        {categories.map((title, i) => {
          const badge = badgeFor(labels, title);
          // Compared by title, so repeated titles are all marked as selected; they share one ref,
          // which can hold just one of them for centring.
          const isSelected = title === selected;
          return (
            <CategoryChip
              // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
              key={i}
              title={title}
              chipRef={isSelected ? selectedChip : undefined}
              isSelected={isSelected}
              onSelect={onSelect}
              badgeText={badge?.count}
              badgeColor={badge && cssColor(badge.color)}
              badgeBackground={badge && cssColor(badgeGround(badge))}
            />
          );
        })}
      </div>
    </div>
  );
}

/** One chip; a change of another chip's count leaves it as it is. */
const CategoryChip = memo(function CategoryChip({
  title,
  chipRef,
  isSelected,
  onSelect,
  badgeText,
  badgeColor,
  badgeBackground,
}: {
  title: string;
  chipRef: RefObject<HTMLButtonElement | null> | undefined;
  isSelected: boolean;
  /**
   * The memo skips a chip only if the caller passes the same function on each build. The other
   * props are texts, a flag and a lasting ref, which compare equal while unchanged.
   */
  onSelect: (title: string) => void;
  /**
   * Undefined means no badge; an empty text would still draw one.
   */
  badgeText: string | undefined;
  badgeColor: string | undefined;
  badgeBackground: string | undefined;
}) {
  return (
    <button
      type="button"
      ref={chipRef}
      className={`category-list__chip${isSelected ? ' is-selected' : ''}`}
      aria-pressed={isSelected}
      onClick={() => onSelect(title)}
    >
      <span>{title}</span>
      {badgeText !== undefined && (
        <span className="category-list__badge" style={{ color: badgeColor, background: badgeBackground }}>
          {badgeText}
        </span>
      )}
    </button>
  );
});
