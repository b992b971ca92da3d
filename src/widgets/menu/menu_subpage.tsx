import type { ReactNode } from 'react';
import { ChevronBackButton, PageAppBar } from '../appbars/page_app_bar';
import { useAppRouter } from '../router/app_router_context';
import { CustomScaffold } from '../uiKit/custom_scaffold';
import { NetworkConnection } from '../uiKit/network_connection';

/**
 * A page opened from the menu: the menu tab stays chosen, the bar shows the title with the network
 * state beside it and a back button.
 */
export function MenuSubpage({
  title,
  titleClassName,
  networkHeight,
  networkClassName,
  backGap,
  children,
}: {
  title: string;
  titleClassName: string;
  networkHeight?: number;
  /** A box of its own around the network state. */
  networkClassName?: string;
  /** Room after the back button, in px. */
  backGap?: number;
  children: ReactNode;
}) {
  const router = useAppRouter();
  const network = <NetworkConnection height={networkHeight} />;
  return (
    <CustomScaffold
      currentPageIdx={4}
      raisedTabBar
      appBar={
        <PageAppBar
          title={
            <span className={titleClassName}>
              {title}
              {networkClassName === undefined ? network : <span className={networkClassName}>{network}</span>}
            </span>
          }
          actions={
            <>
              <ChevronBackButton onTap={() => void router.pop()} />
              {backGap !== undefined && <span style={{ width: backGap }} />}
            </>
          }
        />
      }
      body={children}
    />
  );
}
