import { setBaseOptions } from './base_options';
import { endPoints } from './client_state';

/**
 * The one client of the backend. It keeps nothing of its own: every operation runs the call frame
 * on the process-wide options, and each construction rebuilds those options from the current
 * globals. Each call family adds its operations from a module of its own (tolvera/<family>.ts).
 */
export class TolveraService {
  static get backendEndPoints(): readonly string[] {
    return endPoints().backendEndPoints;
  }

  static get notificationBackendEndPoints(): readonly string[] {
    return endPoints().notificationBackendEndPoints;
  }

  static get priceBackendEndPoints(): readonly string[] {
    return endPoints().priceBackendEndPoints;
  }

  constructor() {
    void setBaseOptions();
  }

  setBaseOptions(): Promise<void> {
    return setBaseOptions();
  }
}
