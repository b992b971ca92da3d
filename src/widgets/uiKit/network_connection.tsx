import { useEffect, useState } from 'react';
import { whenIdleAfterNextFrame } from '../../platform/next_frame';
import { watchNetworkConnection } from '../../services/network_connection_watch';
import { FaIcons } from '../../theme/fa_icons';

export interface NetworkConnectionProps {
  /** The gap before the icon. */
  width?: number;
  size?: number;
  /** Line height of the glyph as a multiple of its size. */
  height?: number;
}

/** A crossed-out wifi icon in an app bar while the internet cannot be reached; nothing otherwise. */
export function NetworkConnection({ width = 12, size = 16, height }: NetworkConnectionProps) {
  const [connected, setConnected] = useState(true);
  // The probe starts once the screen that shows the icon has been drawn and the page is idle: off
  // the tap that opened it and the tasks that finish its frame.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    whenIdleAfterNextFrame(() => {
      if (!gone) stop = watchNetworkConnection(setConnected);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  if (connected) return null;
  return (
    <span className="network-connection" style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ width }} />
      <FaIcons
        icon="wifiSlash"
        color={0x80ff4444}
        size={size}
        fontType="regular"
        fontWeight={800}
        textAlign="right"
        height={height}
      />
    </span>
  );
}
