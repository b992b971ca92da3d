import { memo, Suspense, useEffect } from 'react';
import { useLocation } from 'react-router';
import { matchLocation, type RouteEntry } from '../../others/route_table';
import { getSplashScreen } from '../../platform/splash/splash_screen_instance';
import { SheetHost } from '../uiKit/sheet_host';
import { type AppNavigation, AppRouterContext } from './app_router_context';
import { BaseLayout } from './base_layout';
import { usePageRenewals } from './page_renewals';
import { RouteErrorPage } from './route_error_page';
import { buildScreen } from './route_screens';
import './router.css';

/**
 * The first screens of a run take the splash away themselves; a run that opens on any other page
 * must not stay behind it. Inside the page's suspense, so that the splash stays until the screen's
 * code has loaded and it has drawn.
 */
function SplashOff() {
  useEffect(() => getSplashScreen().remove(), []);
  return null;
}

/**
 * One page's screen, built again only when its route, its extra or whether it is on top changes: a
 * navigation passes through states that change neither (the loader running), and the pages below
 * the top one stay as they are. The screens redraw themselves on their own state's changes.
 */
const PageContent = memo(function PageContent({
  route,
  extra,
}: {
  route: RouteEntry;
  extra: unknown;
  /** Not read here: a screen that reads the current location (the sale screen) is built on a change. */
  top: boolean;
}) {
  const screen = buildScreen(route, extra);
  return route.bare ? screen : <BaseLayout>{screen}</BaseLayout>;
});

/**
 * The pages of the current location, parent routes first. Every page stays mounted while a route
 * below it is shown (a tab page keeps its state under its child pages); only the top one is
 * visible. The top page is built with the navigation's extra. Sheets and dialogs of every page
 * open above the stack.
 */
export function PageStack({ appRouter }: { appRouter: AppNavigation }) {
  const location = useLocation();
  const pages = matchLocation(location.pathname)?.pages ?? [];
  const renewals = usePageRenewals();
  return (
    <AppRouterContext value={appRouter}>
      <SheetHost>
        <div className="page-stack">
          {pages.length === 0 ? (
            <RouteErrorPage />
          ) : (
            pages.map(({ route }, index) => {
              const top = index === pages.length - 1;
              return (
                <section
                  key={`${route.name}:${renewals.get(route.name) ?? 0}`}
                  className="page"
                  hidden={!top}
                  inert={!top}
                  data-route={route.name}
                >
                  <Suspense fallback={null}>
                    <PageContent
                      route={route}
                      extra={top ? appRouter.extraOf(location.state) : undefined}
                      top={top}
                    />
                    <SplashOff />
                  </Suspense>
                </section>
              );
            })
          )}
        </div>
      </SheetHost>
    </AppRouterContext>
  );
}
