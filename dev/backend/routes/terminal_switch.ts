/*
 * Holds the state of the simulated terminal and serves it to the simulator and to a small HTML
 * page. The switch, the receipts and the charges are three separate entries of the backend state,
 * each made on first use and then changed in place. A posted switch is checked as a whole before
 * anything is stored, and the page's form posts to that same route.
 */
import type { Router } from '../router';
import { familyData } from '../state';

// The switch of the app's terminal simulator: how the simulated card reader answers the next
// payments. The development build's simulator asks GET __dev/terminal before each payment; the
// hook page at GET __dev/ sets it by hand, and shows the last receipts the simulated printer got
// (the development build posts each to POST __dev/receipts).

/** Receipts kept for the page, the latest first. */
const keptReceipts = 5;

/**
 * This list and the next both check posted values and fill the page's menus, so a new word is
 * accepted and offered at once.
 */
const outcomes = ['approve', 'decline', 'refuseRequest', 'wrongShape', 'hostError'];
const deliveries = ['normal', 'early', 'late', 'lost', 'duplicate'];

interface TerminalSwitch {
  outcome: string;
  delivery: string;
  delayMs: number;
  /**
   * A whole number of at least 1, or null when no amount is set; the form sends null for a field
   * left blank.
   */
  chargedAmount: number | null;
}

/**
 * A function and not a constant, because the stored switch is changed in place and the defaults
 * must stay as they are.
 */
const fresh = (): TerminalSwitch => ({
  outcome: 'approve',
  delivery: 'normal',
  delayMs: 65_000,
  chargedAmount: null,
});

/** The switch from a request body; null names the first key that is wrong. */
function readSwitch(body: unknown, current: TerminalSwitch): TerminalSwitch | string {
  // A body that is not an object counts as one with no keys, and so changes nothing and is
  // accepted.
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  // Works on a copy, so a wrong key discards the keys read before it. {"outcome": "decline",
  // "delayMs": -1} returns "delayMs", and the stored outcome stays as it was.
  const next = { ...current };
  if (b.outcome !== undefined) {
    if (typeof b.outcome !== 'string' || !outcomes.includes(b.outcome)) return 'outcome';
    next.outcome = b.outcome;
  }
  if (b.delivery !== undefined) {
    if (typeof b.delivery !== 'string' || !deliveries.includes(b.delivery)) return 'delivery';
    next.delivery = b.delivery;
  }
  if (b.delayMs !== undefined) {
    // 0 is allowed; fractions and negative numbers are not.
    if (typeof b.delayMs !== 'number' || !Number.isSafeInteger(b.delayMs) || b.delayMs < 0) return 'delayMs';
    next.delayMs = b.delayMs;
  }
  if (b.chargedAmount !== undefined) {
    const n = b.chargedAmount;
    // null passes, as the way to clear an amount set earlier; 0 is refused.
    if (n !== null && (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1)) return 'chargedAmount';
    next.chargedAmount = n;
  }
  return next;
}

/**
 * Marks the entry equal to the chosen word as selected, so the menu opens on the current setting.
 */
const options = (values: string[], chosen: string) =>
  values.map((v) => `<option${v === chosen ? ' selected' : ''}>${v}</option>`).join('');

interface Receipt {
  at: string;
  png: string;
}

/**
 * Checks the alphabet and up to two closing "=" signs, not the length. Quotes and angle brackets
 * do not match, which matters because receiptsHtml puts the string into an attribute unescaped.
 */
const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

function receiptsHtml(receipts: Receipt[]): string {
  if (receipts.length === 0) return '<p>None yet: a sale paid in the development build prints here.</p>';
  return receipts
    .map(
      (r) =>
        `<figure><img alt="receipt" src="data:image/png;base64,${r.png}"><figcaption>${r.at}</figcaption></figure>`,
    )
    .join('\n');
}

/**
 * Writes its values into the HTML without escaping, so it depends on the checks made when they
 * were posted. A new free-text field in the switch would need escaping here.
 */
function hookPage(s: TerminalSwitch, receipts: Receipt[]): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Development hooks</title></head>
<body>
<h1>Development hooks</h1>
<p>POST __dev/reset, __dev/script, __dev/sign-in, __dev/pcpos, __dev/tax-status take JSON bodies.</p>
<h2>Terminal simulator</h2>
<form id="terminal">
<label>Outcome <select name="outcome">${options(outcomes, s.outcome)}</select></label>
<label>Delivery <select name="delivery">${options(deliveries, s.delivery)}</select></label>
<label>Late after (ms) <input name="delayMs" type="number" min="0" value="${s.delayMs}"></label>
<label>Charged amount <input name="chargedAmount" type="number" min="1" value="${s.chargedAmount ?? ''}" placeholder="as asked"></label>
<button>Set</button> <output id="state"></output>
</form>
<h2>Last receipts printed</h2>
${receiptsHtml(receipts)}
<script>
const form = document.getElementById('terminal');
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const f = new FormData(form);
  const charged = f.get('chargedAmount');
  const body = { outcome: f.get('outcome'), delivery: f.get('delivery'), delayMs: Number(f.get('delayMs')),
    chargedAmount: charged === '' ? null : Number(charged) };
  const reply = await fetch('/__dev/terminal', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  document.getElementById('state').textContent = reply.ok ? 'set' : 'refused';
});
</script>
</body></html>`;
}

export function registerTerminalSwitch(router: Router): void {
  // Returns the stored switch itself, which the POST handler below changes.
  const current = (req: { state: Parameters<typeof familyData>[0] }) =>
    familyData(req.state, 'terminal', fresh);

  // Uses receipts before the line that defines it. This works because the handler runs on a
  // request, after registration has finished.
  router.add('GET', '', '__dev/', (req) => ({
    status: 200,
    body: hookPage(current(req), receipts(req)),
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));

  const receipts = (req: { state: Parameters<typeof familyData>[0] }) =>
    familyData<Receipt[]>(req.state, 'receipts', () => []);

  // Body: {"png": base64 of the receipt image}.
  router.add('POST', '', '__dev/receipts', (req) => {
    const png = (req.body as { png?: unknown } | null)?.png;
    // The prefix is how the fixed opening bytes of a PNG look in base64.
    if (typeof png !== 'string' || !base64.test(png) || !png.startsWith('iVBORw0KGgo'))
      return { status: 400, body: { message: 'png is not a base64 PNG' } };
    const list = receipts(req);
    list.unshift({ at: new Date().toISOString(), png });
    // Cuts the oldest from the end: six become five. The minimum is needed because setting a
    // larger length would leave empty slots in a shorter list.
    list.length = Math.min(list.length, keptReceipts);
    return { status: 200, body: { kept: list.length } };
  });

  // The simulated terminal's own record of its charges: it posts each before answering the app.
  const charges = (req: { state: Parameters<typeof familyData>[0] }) =>
    familyData<Array<{ method: string; amount: number; rrn: string; at: number }>>(
      req.state,
      'terminalCharges',
      () => [],
    );
  router.add('POST', '', '__dev/terminal/charges', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    // isSafeInteger is false for strings too, but does not narrow the type, hence the cast below.
    if (typeof b.method !== 'string' || !Number.isSafeInteger(b.amount) || typeof b.rrn !== 'string')
      return { status: 400, body: { message: 'method, amount and rrn are required' } };
    // Copies the three known fields, so extra keys are dropped, and stamps the time of arrival in
    // milliseconds.
    charges(req).push({ method: b.method, amount: b.amount as number, rrn: b.rrn, at: Date.now() });
    return { status: 200, body: { status: 'ok' } };
  });
  router.add('GET', '', '__dev/terminal/charges', (req) => ({
    status: 200,
    body: { charges: charges(req) },
  }));

  router.add('GET', '', '__dev/terminal', (req) => ({ status: 200, body: { ...current(req) } }));

  // Body: any of {"outcome", "delivery", "delayMs", "chargedAmount"}; the others stay.
  router.add('POST', '', '__dev/terminal', (req) => {
    const next = readSwitch(req.body, current(req));
    // A string from readSwitch is the name of the wrong key; the stored switch has not been
    // touched yet.
    if (typeof next === 'string') return { status: 400, body: { message: `${next} is not valid` } };
    // Writes into the stored object; assigning to a local variable would leave the state
    // unchanged.
    Object.assign(current(req), next);
    return { status: 200, body: { ...next } };
  });
}
