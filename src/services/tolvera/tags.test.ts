/*
 * Runs the tag operations through TolveraService against a development backend and checks the
 * result, the stored tags and the failure reports. The shared fixtures supply the backend, a
 * signed-in state and a reporter whose exceptions and messages can be read back. A test that needs
 * a particular answer scripts it for one route before it makes the call. The last tests change the
 * login state itself, to see what is sent without credentials and what is answered offline.
 */
import { describe, expect, it, vi } from 'vitest';
import { addInvoice } from '../../../dev/backend/invoices';
import { Tag } from '../../models/tag';
import { loginState } from '../../others/login_state';
import { scriptReplies, signedInWithRecordedReports, withDevelopmentBackend } from '../backend_test_fixture';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE } from './messages';
import './tags';
import { setLoginValues } from '../../others/login_state_fixture';
import { setTokenInterceptorInstaller } from './token_interceptor_slot';
import { TolveraService } from './tolvera_core';

const t = withDevelopmentBackend();
const reports = signedInWithRecordedReports();

const service = () => new TolveraService();
const titles = async () =>
  ((await service().getStoreTagsApi()).data as Record<string, unknown>[]).map((j) => Tag.fromJson(j).title);

describe('tag calls', () => {
  it('lists, creates and renames tags', async () => {
    const list = await service().getStoreTagsApi();
    expect(list.success).toBe(true);
    // The rename below needs an existing id, so the backend must start with at least one tag.
    const [first] = list.data as Array<{ id: number }>;

    const created = await service().upsertTagApi(null, 'سفارش تلفنی');
    // The backend's true ends up in `success` alone: the reply handler sets `data` to null for
    // either answer.
    expect([created.success, created.message, created.data]).toEqual([true, '', null]);
    expect((await service().upsertTagApi(first.id, 'مشتری ویژه')).success).toBe(true);
    expect(await titles()).toEqual(expect.arrayContaining(['سفارش تلفنی', 'مشتری ویژه']));
  });

  it('tags an invoice the backend holds; an unknown one is answered false', async () => {
    const invoice = addInvoice(t.backend.state, 1, {
      state: 'purchase',
      orderDate: '2024-03-20 12:00:00.000',
      body: {},
    });
    expect((await service().invoiceTaggingApi(invoice.id, [11, 12])).success).toBe(true);
    const refused = await service().invoiceTaggingApi(424242, [11]);
    // A plain false is an answer, not a fault: it fails the call with an empty message and files
    // no exception report.
    expect([refused.success, refused.message]).toEqual([false, '']);
    expect(reports.reporter.exceptions).toEqual([]);
  });

  // One bad entry fails the whole list: with titles 'a' and null, nothing of tag 1 is handed on
  // either, and `data` is null.
  it.each<[string, unknown, boolean, string]>([
    ['an empty list', [], true, ''],
    [
      'a tag whose title is null',
      [
        { id: 1, title: 'a' },
        { id: 2, title: null },
      ],
      false,
      GENERIC_MESSAGE,
    ],
  ])('the list as %s', async (_, body, success, message) => {
    await scriptReplies(t.backend, 'GET getStoreTags', [{ status: 200, body }]);
    const result = await service().getStoreTagsApi();
    expect([result.success, result.message, result.data]).toEqual([success, message, success ? body : null]);
  });

  // The expected tags are compared letter for letter, so the uneven format counts: the title
  // stands without quotes, and no space follows the comma before "tag_ids".
  it.each([
    [
      'a JSON object',
      'POST upsertTag',
      () => service().upsertTagApi(7, 'Cash'),
      'upsertTagApi(tolveraService) | data: {"id": 7, "title": Cash}',
    ],
    [
      'a 500',
      'POST invoiceTagging',
      () => service().invoiceTaggingApi(5, [1, 2]),
      'invoiceTaggingApi(tolveraService) | data: {"invoice_id": 5,"tag_ids": [1,2]}',
    ],
    ['a 500', 'GET getStoreTags', () => service().getStoreTagsApi(), 'getStoreTagsApi(tolveraService)'],
  ])('answered with %s (%s): an exception report with what was asked', async (_, route, call, tag) => {
    // The upsert gets a 200 on purpose: {"status": true} looks like consent, but the call accepts
    // only a bare boolean, so the body's shape alone makes it fail.
    const reply =
      route === 'POST upsertTag' ? { status: 200, body: { status: true } } : { status: 500, body: {} };
    await scriptReplies(t.backend, route, [reply]);
    const result = await call();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    // The report may arrive after the call has already resolved, hence the wait.
    await vi.waitFor(() => expect(reports.reporter.exceptions).toHaveLength(1));
    expect(reports.reporter.exceptions[0].tags).toEqual({ function: tag });
    expect(reports.reporter.messages).toEqual([]);
  });

  it('without a token or store name the request still goes out, with what the globals hold', async () => {
    const sent: Array<Record<string, unknown>> = [];
    // The slot's installer is handed the client of the call, which lets the test record the
    // outgoing headers; the one it replaces is kept for the `finally`.
    const installer = setTokenInterceptorInstaller((client) => {
      client.interceptors.request.use((config) => {
        sent.push({ ...config.headers });
        return config;
      });
    });
    try {
      loginState.accessToken = null;
      setLoginValues({ storeName: null });
      const result = await service().getStoreTagsApi();
      expect(result.message).toBe(GENERIC_MESSAGE); // the backend knows no store without a name
      expect(sent).toHaveLength(1);
      // A null token becomes an empty string after "Bearer "; the pattern also accepts the header
      // with its trailing space trimmed.
      expect(sent[0].Authorization).toMatch(/^Bearer\s*$/);
      // A null store name leaves the header out altogether, rather than sending the text "null".
      expect(sent[0]).not.toHaveProperty('storeName');
    } finally {
      // The slot is shared by the whole module, so it is restored even when an expectation fails.
      setTokenInterceptorInstaller(installer);
    }
  });

  it('offline: the offline message', async () => {
    loginState.isOffline = true;
    expect((await service().upsertTagApi(null, 'x')).message).toBe(OFFLINE_MESSAGE);
  });
});
