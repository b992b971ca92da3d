// Test-only page: the payment sheets and the settlement-account row around one cart of 720,000
// rials. Card charges go to the terminal simulator, which counts the requests it is sent.
import '../../src/theme/global.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Bank } from '../../src/models/bank';
import { BankAccount } from '../../src/models/bank_account';
import { Product } from '../../src/models/product';
import { appStorage, loginKeys } from '../../src/others/app_storage';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { posDatabase } from '../../src/others/pos_database';
import { storeSettings } from '../../src/others/store_settings';
import { setTerminalHost } from '../../src/platform/terminal_host/terminal_host_instance';
import { TerminalHostSimulator } from '../../src/platform/terminal_host/terminal_host_simulator';
import { ProductProvider } from '../../src/providers/product_provider';
import { wirePcPosRelay } from '../../src/providers/sale_engine/pcpos';
import { PosService } from '../../src/services/pos_service';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { GoldPaymentModal } from '../../src/widgets/payment/gold_payment_modal';
import { InvoiceBankAccont } from '../../src/widgets/payment/invoice_bank_accont';
import {
  CardPaymentModal,
  CashPaymentModal,
  DebitPaymentModal,
} from '../../src/widgets/payment/payment_sheets';
import { SheetHost, useSheets } from '../../src/widgets/uiKit/sheet_host';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';
import { useChangeNotifier } from '../../src/widgets/use_change_notifier';

const query = new URLSearchParams(location.search);
palette.setByStoreKind();
storeSettings.showPaymentSetting = true;
storeSettings.centralPcPos = true;
wirePcPosRelay();

// Numbered from the clock: a page loaded again must not repeat an approval's reference.
const simulator = new TerminalHostSimulator(null, null, Date.now() % 10_000_000_000);
// A charge takes a moment, as on a device, so a second tap lands while it runs (`?delayMs=` holds it longer).
simulator.script = { ...simulator.script, delivery: 'late', delayMs: Number(query.get('delayMs') ?? '700') };
// Both entry points get the same simulator, so hostPayments sees a charge whichever one it came
// through.
setTerminalHost(simulator);
PosService.platform = simulator;
PosService.posService = 'printSaman';

/**
 * The SVG must be percent-encoded: the "#" of a colour would otherwise start the URL's fragment
 * and cut the image off there. A data URL also needs no server for the logo.
 */
const logo = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="18" fill="${color}"/></svg>`)}`;
/**
 * Built on the prototype without running the constructor, so the class's methods work but only the
 * fields listed here are set. The id ends the shaba, which keeps the accounts apart.
 */
const account = (id: number, title: string | null, isPcPos: boolean, color: string) =>
  Object.assign(Object.create(BankAccount.prototype) as BankAccount, {
    id,
    accountTitle: title,
    shaba: `1200000000000000000012340${id}`,
    isPcPos,
    isDefault: id === 3,
    status: 1,
    bank: new Bank(id, `bank${id}`, `بانک ${id}`, logo(color), ''),
  });
/**
 * Cuts the list from its start: 1 leaves account 3 alone, the default 2 adds the desktop terminal,
 * 3 adds the untitled account, and 0 leaves none.
 */
const accountCount = Number(query.get('accounts') ?? '2');
ProductProvider.storeBankAccounts = [
  account(3, 'حساب فروشگاه', false, '#c62828'),
  account(4, 'کارتخوان رومیزی', true, '#1565c0'),
  account(5, null, false, '#2e7d32'),
].slice(0, accountCount);
// Account 3 comes first in the list, so the stored id matches an account whenever there is one.
// With no accounts the id is stored empty.
setLoginValues({ storeBankId: accountCount > 0 ? '3' : '' });

/**
 * Two teas at 150,000 and one coffee at 420,000 give the 720,000.
 */
const provider = new ProductProvider();
provider.addToOrder(
  new Product({ id: 1, attrId: 10, name: 'چای', amount: 2, baseGR: 1, basePrice: 150_000 }),
);
provider.addToOrder(
  new Product({ id: 2, attrId: 20, name: 'قهوه', amount: 1, baseGR: 1, basePrice: 420_000 }),
);
provider.calculateOrderGold();
// Answers in the page for code 740 alone and gives null for any other. An empty "?dayPrice=" is
// passed on as an empty string, since only a missing parameter takes the default.
provider.getPrice = async (code) => (code === '740' ? (query.get('dayPrice') ?? '4500000') : null);

declare global {
  interface Window {
    payments: {
      hostPayments: () => number;
      storedBankId: () => Promise<string | null>;
      paid: () => Array<[number | null, number]>;
      refuseSaves: () => Promise<void>;
    };
  }
}
window.payments = {
  hostPayments: () => simulator.requests.filter((r) => !('listBytes' in r.args)).length,
  // Read from storage and not from the row's state, so a test sees whether the chosen account was
  // really saved.
  storedBankId: () => appStorage.read(loginKeys.storeBankId),
  // Entries still at zero are dropped, so only the methods that hold money are listed, each as its
  // type and value.
  paid: () => provider.order.payments.filter((p) => p.value > 0).map((p) => [p.paymentType, p.value]),
  // The engine refuses every write of an order from now on, as a full disk does.
  refuseSaves: async () => {
    // ABORT undoes the failing insert and raises the message as an error. The trigger is part of
    // the database's schema, so it outlives this connection, and a second call fails because the
    // name already exists.
    await (await posDatabase()).execute(
      "CREATE TRIGGER refuse_orders BEFORE INSERT ON orders BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
  },
};

function Page() {
  // Called for its subscription alone: the page redraws when the provider notifies.
  useChangeNotifier(provider);
  const sheets = useSheets();
  // The default account gives only the starting value, so the accounts must be set before the
  // first render. Later changes come from the account row.
  const [isPcPos, setIsPcPos] = useState(ProductProvider.defaultBankAccount.is_pcpos);
  const [result, setResult] = useState('');
  // The shared input is set to 0 before each sheet opens, so an amount typed in the last one does
  // not carry over. A sheet closed without an answer shows "none"; it needs its own case because
  // JSON.stringify(undefined) gives no string.
  const open = async (build: () => React.ReactNode) => {
    provider.changeDongyInput(0);
    const answer = await sheets.open(build, { maxHeight: 'calc(100% - 60px)' });
    setResult(answer === undefined ? 'none' : JSON.stringify(answer));
  };
  return (
    <div style={{ display: 'grid', gap: 8, padding: 8 }}>
      <InvoiceBankAccont onTerminalChange={setIsPcPos} enabled={!query.has('disabled')} padded={false} />
      <output data-testid="terminal">{isPcPos ? 'pcpos' : 'terminal'}</output>
      <button type="button" onClick={() => void open(() => <CardPaymentModal isPcPos={isPcPos} />)}>
        کارت
      </button>
      <button type="button" onClick={() => void open(() => <CashPaymentModal />)}>
        نقد
      </button>
      <button type="button" onClick={() => void open(() => <DebitPaymentModal />)}>
        نسیه
      </button>
      <button type="button" onClick={() => void open(() => <GoldPaymentModal />)}>
        طلا
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={{ productProvider: provider }}>
      <SheetHost>
        <Page />
        <SnackBarHost />
      </SheetHost>
    </AppProvidersScope>
  </AppTheme>,
);
document.body.dataset.ready = 'true';
