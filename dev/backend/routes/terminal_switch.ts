import type { Router } from '../router';
import { familyData } from '../state';

// The switch of the app's terminal simulator: how the simulated card reader answers the next
// payments. The development build's simulator asks GET __dev/terminal before each payment; the
// hook page at GET __dev/ sets it by hand.

const outcomes = ['approve', 'decline', 'refuseRequest', 'wrongShape', 'hostError'];
const deliveries = ['normal', 'early', 'late', 'lost', 'duplicate'];

interface TerminalSwitch {
  outcome: string;
  delivery: string;
  delayMs: number;
  chargedAmount: number | null;
}

const fresh = (): TerminalSwitch => ({
  outcome: 'approve',
  delivery: 'normal',
  delayMs: 65_000,
  chargedAmount: null,
});

/** The switch from a request body; null names the first key that is wrong. */
function readSwitch(body: unknown, current: TerminalSwitch): TerminalSwitch | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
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
    if (typeof b.delayMs !== 'number' || !Number.isSafeInteger(b.delayMs) || b.delayMs < 0) return 'delayMs';
    next.delayMs = b.delayMs;
  }
  if (b.chargedAmount !== undefined) {
    const n = b.chargedAmount;
    if (n !== null && (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1)) return 'chargedAmount';
    next.chargedAmount = n;
  }
  return next;
}

const options = (values: string[], chosen: string) =>
  values.map((v) => `<option${v === chosen ? ' selected' : ''}>${v}</option>`).join('');

function hookPage(s: TerminalSwitch): string {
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
  const current = (req: { state: Parameters<typeof familyData>[0] }) =>
    familyData(req.state, 'terminal', fresh);

  router.add('GET', '', '__dev/', (req) => ({
    status: 200,
    body: hookPage(current(req)),
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));

  router.add('GET', '', '__dev/terminal', (req) => ({ status: 200, body: { ...current(req) } }));

  // Body: any of {"outcome", "delivery", "delayMs", "chargedAmount"}; the others stay.
  router.add('POST', '', '__dev/terminal', (req) => {
    const next = readSwitch(req.body, current(req));
    if (typeof next === 'string') return { status: 400, body: { message: `${next} is not valid` } };
    Object.assign(current(req), next);
    return { status: 200, body: { ...next } };
  });
}
