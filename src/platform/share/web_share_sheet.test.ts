// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web_share_sheet';

const png = { name: 'purchase_2024_2_1_9_5_x.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

// Both calls are needed: restoring mocks undoes the spies, while the replaced navigator global is
// put back only by unstubbing.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The stub inherits from the real navigator and overrides just the two sharing members, with
 * canShare giving the same answer for whatever it is asked.
 */
function stubShare(canShareFiles: boolean) {
  const share = vi.fn(async (_data: ShareData) => {});
  vi.stubGlobal(
    'navigator',
    Object.assign(Object.create(navigator), { share, canShare: () => canShareFiles }),
  );
  return share;
}

describe('WebShareSheet', () => {
  it('shares files with their text where the browser can', async () => {
    const share = stubShare(true);
    await new WebShareSheet().shareFiles([png], 'purchase_2024_2_1_9_5');
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('purchase_2024_2_1_9_5');
    expect(data.files?.map((f) => f.name)).toEqual([png.name]);
  });

  it('downloads the files where the browser cannot share them', async () => {
    const share = stubShare(false);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:receipt');
    const clicked: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link and its download name can
    // be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await new WebShareSheet().shareFiles([png], 'x');
    expect(share).not.toHaveBeenCalled();
    expect(clicked).toEqual([png.name]);
  });

  it('takes a closed sheet for an ended share, and fails without a share sheet', async () => {
    const share = stubShare(true);
    // The error's name is what marks a cancel; the message plays no part.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(new WebShareSheet().shareText('متن', 'موضوع')).resolves.toBeUndefined();
    // An object without a prototype has no share member, so the call fails before it tries to open
    // a sheet.
    vi.stubGlobal('navigator', Object.create(null));
    await expect(new WebShareSheet().shareText('متن', 'موضوع')).rejects.toThrow(
      'this browser has no share sheet',
    );
  });
});
