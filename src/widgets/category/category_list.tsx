import { useLayoutEffect, useRef } from 'react';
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
          const isSelected = title === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
              key={i}
              type="button"
              ref={isSelected ? selectedChip : undefined}
              className={`category-list__chip${isSelected ? ' is-selected' : ''}`}
              aria-pressed={isSelected}
              onClick={() => onSelect(title)}
            >
              <span>{title}</span>
              {badge && (
                <span
                  className="category-list__badge"
                  style={{ color: cssColor(badge.color), background: cssColor(badgeGround(badge)) }}
                >
                  {badge.count}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
