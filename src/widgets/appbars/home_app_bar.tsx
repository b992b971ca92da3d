import { useEffect, useRef } from 'react';
import { reportFailure } from '../../others/failure_reporting';
import { storeSettings } from '../../others/store_settings';
import type { FaIconType } from '../../theme/fa_icon_type';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { NetworkConnection } from '../uiKit/network_connection';
import { useSheets } from '../uiKit/sheet_host';
import { useNotifierSelector } from '../use_change_notifier';
import { PageAppBar } from './page_app_bar';
import { nextTitleTap } from './title_taps';

function LayoutButton({
  icon,
  current,
  onTap,
  label,
}: {
  icon: FaIconType;
  current: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className={`home-app-bar__layout${current ? ' is-current' : ''}`}
      aria-label={label}
      aria-pressed={current}
      onClick={onTap}
    >
      <FaIcons
        icon={icon}
        fontType="solid"
        size={16}
        color={current ? 'var(--dark-primary-color)' : 0xff9e9e9e}
      />
    </button>
  );
}

/** The home screen's head: the title with the network mark and, for card shape 0, the layout switch. */
export function HomeAppBar() {
  const engine = useProductProvider();
  // Redrawn for the layout choice only: a tap on a card leaves the bar alone.
  const showProducts = useNotifierSelector(engine.catalogue, (catalogue) => catalogue.showProducts);
  const sheets = useSheets();
  // Counted afresh in every build and on every notification of the sale engine, which no longer
  // rebuilds the bar.
  const taps = useRef(0);
  taps.current = 0;
  useEffect(() => {
    const restart = () => {
      taps.current = 0;
    };
    engine.addListener(restart);
    return () => engine.removeListener(restart);
  }, [engine]);
  const tapTitle = () => {
    const { count, opensSheet } = nextTitleTap(taps.current);
    taps.current = count;
    if (!opensSheet) return;
    // A support sheet, opened by a run of taps: its code loads then, not with the sale screen.
    import('../store_info/default_settings_modal').then(
      ({ DefaultSettingsModal }) => void sheets.open(() => <DefaultSettingsModal />, { maxHeight: '95dvh' }),
      (error: unknown) => reportFailure('tapTitle(homeAppBar)', error),
    );
  };
  return (
    <PageAppBar
      banner={false}
      title={
        <button type="button" className="home-app-bar__title" onClick={tapTitle}>
          <span>خانه</span>
          <NetworkConnection />
        </button>
      }
      actions={
        storeSettings.productCardType === 0 ? (
          <>
            <LayoutButton
              icon="grid2"
              label="نمایش جدولی"
              current={!showProducts}
              onTap={() => engine.changeShowProducts(false)}
            />
            <LayoutButton
              icon="listUl"
              label="نمایش لیستی"
              current={showProducts}
              onTap={() => engine.changeShowProducts(true)}
            />
          </>
        ) : undefined
      }
    />
  );
}
