// The PC-POS relay is there because the start-up wires it, not because some module happened to be
// loaded first: nothing here loads the sale engine's provider or the start-up.

import { beforeEach, expect, it } from 'vitest';
import { signedInWithRecordedReports, withDevelopmentBackend } from '../../services/backend_test_fixture';
import { PosService } from '../../services/pos_service';
import { setBaseOptions } from '../../services/tolvera/base_options';
import { wirePcPosRelay } from './pcpos';
import { withPcPosStore } from './pcpos_store_fixture';

withDevelopmentBackend();
signedInWithRecordedReports();

withPcPosStore();

beforeEach(async () => {
  await setBaseOptions();
  PosService.pcPosPurchase = null;
});

it('a PC-POS payment is paid through the relay once it is wired, and fails before', async () => {
  expect((await new PosService().payment(120_000, true)).success).toBe(false);
  wirePcPosRelay();
  const paid = await new PosService().payment(120_000, true);
  expect(paid.success).toBe(true);
  expect(paid.data).toMatchObject({ rrn: 700_000_000_001, reply: { rrn: '700000000001', kind: 'pcpos' } });
});
