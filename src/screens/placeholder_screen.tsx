/**
 * Shows a fixed title above a notice that work is underway.
 */
export function PlaceholderScreen() {
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>صندوق فروشگاهی</h1>
      <p>در حال آماده‌سازی…</p>
    </main>
  );
}
