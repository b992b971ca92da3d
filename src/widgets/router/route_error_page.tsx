import { useAppRouter } from './app_router_context';

/** Shown for a location no route has, or a page that cannot be built from its navigation. */
export function RouteErrorPage() {
  const router = useAppRouter();
  return (
    <main className="route-error">
      <h1>صفحه پیدا نشد</h1>
      <button type="button" onClick={() => void router.go('/')}>
        بازگشت به خانه
      </button>
    </main>
  );
}
