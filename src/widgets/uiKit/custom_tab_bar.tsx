/*
 * Draws a row of tab buttons that holds no state: the caller owns the selected key, and a tap only
 * reports a key back.
 */
import './page_frame.css';

export interface TabOption {
  label: string;
  /**
   * Also serves as the React key, so it has to be unique within a row.
   */
  key: string;
}

export interface CustomTabBarProps {
  width: number;
  tabs: readonly TabOption[];
  onTap: (key: string) => void;
  selectedKey: string;
}

/** A row of text tabs, each `width` / count wide, the chosen one underlined; every tap reports its key. */
export function CustomTabBar({ width, tabs, onTap, selectedKey }: CustomTabBarProps) {
  // The check avoids dividing by zero when there are no tabs. A width of 300 over two tabs gives
  // 150 each.
  const tabWidth = tabs.length > 0 ? width / tabs.length : 0;
  return (
    <div className="custom-tab-bar" role="tablist" style={{ maxWidth: width }}>
      {tabs.map((tab) => {
        const chosen = tab.key === selectedKey;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={chosen ? 'custom-tab-bar__tab is-chosen' : 'custom-tab-bar__tab'}
            style={{ width: tabWidth }}
            onClick={() => onTap(tab.key)}
          >
            <span className="custom-tab-bar__label">{tab.label}</span>
            <span className="custom-tab-bar__underline" />
          </button>
        );
      })}
    </div>
  );
}
