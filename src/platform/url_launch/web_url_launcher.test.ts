// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web_url_launcher';

afterEach(() => vi.restoreAllMocks());

/**
 * Sets both signals together, because the dialler check needs touch points as well as a coarse
 * pointer.
 */
function device({ touch }: { touch: boolean }): void {
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touch ? 5 : 0);
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: touch } as MediaQueryList);
}

describe('WebUrlLauncher', () => {
  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd', 'sms:0912', 'not a url'])(
    'never opens %j',
    async (url) => {
      // With touch on, even a `tel:` link would be accepted, so a refusal here comes from the
      // scheme or from text that is no URL.
      device({ touch: true });
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const launcher = new WebUrlLauncher();
      await expect(launcher.canLaunch(url)).resolves.toBe(false);
      await expect(launcher.launch(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens a web page in a new context that cannot reach back', async () => {
    // The mock answers null, so the `true` expected below shows that `launch` does not take the
    // result of `window.open` as a sign of failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebUrlLauncher().launch('https://example.com/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });

  it.each([
    [true, true],
    [false, false],
  ])('a touch device can dial: %s', async (touch, can) => {
    device({ touch });
    await expect(new WebUrlLauncher().canLaunch('tel:02191012345')).resolves.toBe(can);
  });
});
