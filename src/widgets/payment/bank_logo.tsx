import { useState } from 'react';
import { FaIcons } from '../../theme/fa_icons';

/**
 * A bank's logo from its address, through an image element: the file is never put into the page
 * as markup. The bank icon stands in while it loads and when it cannot be loaded.
 */
export function BankLogo({
  src,
  size,
  alt = '',
  white = false,
}: {
  src: string;
  size: number;
  alt?: string;
  /** Drawn white, for a logo on a dark card. */
  white?: boolean;
}) {
  const [state, setState] = useState<{ src: string; shown: 'loading' | 'loaded' | 'failed' }>({
    src,
    shown: 'loading',
  });
  const shown = state.src === src ? state.shown : 'loading';
  if (state.src !== src) setState({ src, shown: 'loading' });
  return (
    <span
      className={white ? 'bank-logo is-white' : 'bank-logo'}
      style={{ width: size, height: size }}
      data-state={shown}
    >
      {shown !== 'loaded' && (
        <FaIcons icon="bank" fontType="solid" size={Math.round(size * 0.7)} color="#9e9e9e" />
      )}
      {src !== '' && shown !== 'failed' && (
        <img
          src={src}
          alt={alt}
          referrerPolicy="no-referrer"
          style={{ display: shown === 'loaded' ? 'block' : 'none' }}
          onLoad={() => setState({ src, shown: 'loaded' })}
          onError={() => setState({ src, shown: 'failed' })}
        />
      )}
    </span>
  );
}
