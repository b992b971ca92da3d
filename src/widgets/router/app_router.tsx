import {
  createBrowserRouter,
  createMemoryRouter,
  type LoaderFunctionArgs,
  type RouteObject,
  RouterProvider,
  type RouterState,
  type RouterSubscriber,
  replace,
} from 'react-router';
import { reportFailure } from '../../others/failure_reporting';
import { navigatorKey, type RootNavigator } from '../../others/navigator_key';
import {
  appRedirect,
  type RedirectServices,
  resolveNavigation,
  startRouterFallbackReads,
} from '../../others/redirect_chain';
import { locationOfName, matchLocation, parentLocation } from '../../others/route_table';
import { getCrashReporter } from '../../platform/crash_reporting/crash_reporter_instance';
import type { AppNavigation } from './app_router_context';
import { ExtraStore } from './extra_store';
import { PageStack } from './page_stack';
import { RouteFailurePage, screensLoaded } from './route_screens';

type DataRouter = ReturnType<typeof createBrowserRouter>;

/** History state of a navigation: the key of its extra in the extra store. */
interface NavigationState {
  extraKey?: string;
}

/**
 * True when `next` only says that a navigation is under way: the state the tree was last given
 * holds everything else, and the update drops no fetcher and brings no error.
 */
function onlyUnderWay(
  shown: RouterState,
  next: RouterState,
  { deletedFetchers, newErrors, viewTransitionOpts }: Parameters<RouterSubscriber>[1],
): boolean {
  if (next.navigation.state === 'idle' || deletedFetchers.length > 0 || newErrors || viewTransitionOpts)
    return false;
  const keys = Object.keys(next) as Array<keyof RouterState>;
  return keys.every((key) => key === 'navigation' || next[key] === shown[key]);
}

/**
 * The router as the tree sees it: told of a navigation when it ends, not when it starts loading.
 * No screen reads the loading state, and every update of the router renders the whole tree (its
 * context reaches every page): at each navigation that was a render of every mounted page for
 * nothing, in the task of the tap that navigated.
 */
function endsOnly(router: DataRouter): DataRouter {
  const subscribe: DataRouter['subscribe'] = (subscriber) => {
    let shown = router.state;
    return router.subscribe((state, options) => {
      if (onlyUnderWay(shown, state, options)) return;
      shown = state;
      subscriber(state, options);
    });
  };
  // The router's members are closures over its own state: the view delegates to them all.
  return Object.create(router, { subscribe: { value: subscribe } }) as DataRouter;
}

/**
 * The app's router drawn: a navigation is one render, not the slices of a transition; the loader
 * has the new page's code in by then, so the new page never suspends.
 */
export function AppRouterView({ appRouter }: { appRouter: AppRouter }) {
  return <RouterProvider router={appRouter.treeRouter} useTransitions={false} />;
}

/** What shows while the first navigation passes the redirect chain: nothing yet. */
function StartingUp() {
  return <div className="page-stack" />;
}

export interface AppRouterOptions {
  /** Tests: an in-memory history starting at this location instead of the browser's. */
  memoryLocation?: string;
}

/**
 * The app's one router. Before every navigation (the first one, a refresh and the browser's back
 * and forward included) it runs the redirect chain to where the navigation really leads, and only
 * then shows it. Screens navigate through `go`, `goNamed` and `pop`; code outside the tree through
 * `navigatorKey`.
 */
export class AppRouter implements AppNavigation {
  readonly router: DataRouter;
  /** What the tree is given: the same router, whose loading states it is not told of. */
  readonly treeRouter: DataRouter;
  private readonly extras = new ExtraStore();
  private services: RedirectServices | null = null;
  private waitingForServices: Array<(services: RedirectServices) => void> = [];
  /** A location the chain has already let through: its own navigation need not run it again. */
  private resolvedTarget: string | null = null;

  constructor(options: AppRouterOptions = {}) {
    startRouterFallbackReads();
    const routes: RouteObject[] = [
      {
        id: 'root',
        loader: (args) => this.redirect(args),
        // The chain runs on every navigation, not only when the root's data would change.
        shouldRevalidate: () => true,
        element: <PageStack appRouter={this} />,
        HydrateFallback: StartingUp,
        errorElement: <RouteFailurePage />,
        // The page stack finds the pages of a location in the route table itself: the router's own
        // matching ranked and tried every route of the tree at each start and navigation.
        children: [{ id: 'pages', path: '*', element: null }],
      },
    ];
    this.router =
      options.memoryLocation === undefined
        ? createBrowserRouter(routes)
        : createMemoryRouter(routes, { initialEntries: [options.memoryLocation] });
    this.treeRouter = endsOnly(this.router);
    this.recordPageChanges();
    navigatorKey.current = this.rootNavigator;
  }

  private readonly rootNavigator: RootNavigator = {
    navigate: (location, options) => this.go(location, options?.state, { replace: options?.replace }),
  };

  /**
   * The tree hands in its sign-in and settings states; navigations wait until it has. Answers the
   * detach for the tree's disposal.
   */
  attach(services: RedirectServices): () => void {
    this.services = services;
    for (const resume of this.waitingForServices.splice(0)) resume(services);
    return () => {
      if (this.services === services) this.services = null;
    };
  }

  /** Goes to a location; `extra` is the target screen's argument. */
  go(location: string, extra?: unknown, options: { replace?: boolean } = {}): Promise<void> {
    const state: NavigationState = extra === undefined ? {} : { extraKey: this.extras.put(extra) };
    return this.router.navigate(location, { state, replace: options.replace });
  }

  /** Goes to a named route; a name the table does not hold is the caller's error. */
  goNamed(name: string, extra?: unknown): Promise<void> {
    const location = locationOfName(name);
    if (location === null) throw new Error(`no route named ${name}`);
    return this.go(location, extra);
  }

  /** Closes the top page: back to its parent route. A top-level page has nothing below it. */
  pop(): Promise<void> {
    const parent = parentLocation(this.router.state.location.pathname);
    if (parent === null) return Promise.resolve();
    return this.go(parent, undefined, { replace: true });
  }

  /** Runs the redirect chain again for the current location. */
  refresh(): Promise<void> {
    return this.router.revalidate();
  }

  /** The extra of the navigation that led to the current location; undefined when there was none. */
  extraOf(state: unknown): unknown {
    const key = (state as NavigationState | null)?.extraKey;
    return typeof key === 'string' ? this.extras.get(key) : undefined;
  }

  get currentLocation(): string {
    const { pathname, search } = this.router.state.location;
    return `${pathname}${search}`;
  }

  dispose(): void {
    this.router.dispose();
    if (navigatorKey.current === this.rootNavigator) navigatorKey.current = null;
  }

  private servicesReady(): Promise<RedirectServices> {
    if (this.services) return Promise.resolve(this.services);
    return new Promise((resume) => this.waitingForServices.push(resume));
  }

  private async redirect({ request }: LoaderFunctionArgs): Promise<null> {
    const url = new URL(request.url);
    const target = `${url.pathname}${url.search}`;
    const alreadyResolved = this.resolvedTarget === target;
    this.resolvedTarget = null;
    if (alreadyResolved) {
      await this.pagesLoaded(target);
      return null;
    }
    const services = await this.servicesReady();
    const { location } = await resolveNavigation(target, (next) => appRedirect(next, services));
    if (location === target) {
      await this.pagesLoaded(target);
      return null;
    }
    this.resolvedTarget = location;
    throw replace(location);
  }

  /** The code of the location's pages: drawn as a plain update (`AppRouterView`), they must not wait for it. */
  private pagesLoaded(location: string): Promise<void> {
    return screensLoaded(matchLocation(location)?.pages.map((page) => page.route.screen) ?? []);
  }

  /** Every page change becomes a breadcrumb of the crash reporter. */
  private recordPageChanges(): void {
    let shown = this.currentLocation;
    this.router.subscribe((state) => {
      if (state.navigation.state !== 'idle') return;
      const now = `${state.location.pathname}${state.location.search}`;
      if (now === shown) return;
      const from = shown;
      shown = now;
      try {
        getCrashReporter().addBreadcrumb({ category: 'navigation', message: now, data: { from, to: now } });
      } catch (error) {
        reportFailure('recordPageChanges(appRouter)', error);
      }
    });
  }
}
