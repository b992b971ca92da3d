import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { NetworkInterface } from './web_reachability';

/**
 * The device's network interface as the system reports it. Until the first report the interface
 * counts as up, so the probe decides; each report that changes it is passed on.
 */
export class CapacitorNetworkInterface implements NetworkInterface {
  private connected = true;
  private readonly callbacks = new Set<() => void>();

  constructor(network: NetworkPlugin) {
    void network.addListener('networkStatusChange', (status) => this.take(status));
    network.getStatus().then(
      (status) => this.take(status),
      () => {},
    );
  }

  isOnLine(): boolean {
    return this.connected;
  }

  onChange(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  private take(status: ConnectionStatus | undefined): void {
    if (typeof status?.connected !== 'boolean' || status.connected === this.connected) return;
    this.connected = status.connected;
    for (const callback of [...this.callbacks]) callback();
  }
}
