import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { CircularProgressIndicator } from '../uiKit/circular_progress_indicator';

type Drawn = { kind: 'drawing' } | { kind: 'failed' } | { kind: 'drawn'; source: string };

/**
 * The QR code of the text that `makeText` answers, drawn as an SVG picture: a progress indicator
 * while the text is made, `failedText` when making it failed or gave nothing.
 */
export function QrCodeView({
  makeText,
  failedText,
}: {
  makeText: () => Promise<string>;
  failedText: string;
}) {
  const [drawn, setDrawn] = useState<Drawn>({ kind: 'drawing' });
  useEffect(() => {
    let live = true;
    setDrawn({ kind: 'drawing' });
    void (async () => {
      let next: Drawn = { kind: 'failed' };
      try {
        const text = await makeText();
        if (text !== '') {
          const svg = await QRCode.toString(text, { type: 'svg', margin: 1 });
          next = { kind: 'drawn', source: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
        }
      } catch {
        // shown as the failure text
      }
      if (live) setDrawn(next);
    })();
    return () => {
      live = false;
    };
  }, [makeText]);

  if (drawn.kind === 'drawing')
    return <CircularProgressIndicator size={32} strokeWidth={3} color="var(--dark-primary-color)" />;
  if (drawn.kind === 'failed') return <p className="offline-login__qr-failed">{failedText}</p>;
  return <img className="offline-login__qr" src={drawn.source} alt="QR Code" />;
}
