// Stand-ins for the screens that are not built yet, all in one place. Each is replaced by its
// real screen in the router's screen table when that screen is built.

function PlaceholderPage({ screen, title }: { screen: string; title: string }) {
  return (
    <main className="placeholder-screen" data-screen={screen} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>{title}</h1>
      <p>در حال آماده‌سازی…</p>
    </main>
  );
}

export function InvoicesScreen() {
  return <PlaceholderPage screen="InvoicesScreen" title="فاکتورها" />;
}

export function OrderInvoiceScreen({ backLocation }: { backLocation: string }) {
  return <PlaceholderPage screen="OrderInvoiceScreen" title={`فاکتور (${backLocation})`} />;
}
