// The open sheets and dialogs, bottom of the stack first. Plain state: the host draws it, the back
// action and the barrier ask it to close the top one.

import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../others/change_notifier';

/** A sheet rises from the bottom edge; a dialog stands centred. */
export type SheetPlacement = 'bottom' | 'center';

export interface SheetOptions {
  placement?: SheetPlacement;
  /** The back action and a tap on the barrier may close it (default true). */
  dismissible?: boolean;
  /** A tap on the barrier may close it (default: as `dismissible`). */
  barrierDismissible?: boolean;
  /** The panel's greatest height as a CSS length (default 90 % of the screen). */
  maxHeight?: string;
}

export interface SheetHandle<T = unknown> {
  readonly id: number;
  /** Takes the sheet away; its `open` promise answers `result`. */
  close(result?: T): void;
  /** False while work runs that must not be left: back and barrier then do nothing. */
  setDismissible(dismissible: boolean): void;
  /** Draws the sheet again, for builders that read values of their own. */
  rebuild(): void;
}

export interface SheetEntry {
  readonly id: number;
  readonly placement: SheetPlacement;
  readonly maxHeight: string | undefined;
  dismissible: boolean;
  barrierDismissible: boolean;
  readonly handle: SheetHandle;
  readonly build: (handle: SheetHandle) => ReactNode;
}

export class SheetStack extends ChangeNotifier {
  private list: SheetEntry[] = [];
  private readonly answers = new Map<number, (result: unknown) => void>();
  private lastId = 0;

  get entries(): readonly SheetEntry[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  open<T>(build: (handle: SheetHandle<T>) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    const id = ++this.lastId;
    const dismissible = options.dismissible ?? true;
    const handle: SheetHandle<T> = {
      id,
      close: (result?: T) => this.close(id, result),
      setDismissible: (value: boolean) => {
        const entry = this.find(id);
        if (!entry) return;
        entry.dismissible = value;
        entry.barrierDismissible = value && (options.barrierDismissible ?? true);
        this.notifyListeners();
      },
      rebuild: () => {
        if (this.find(id)) this.notifyListeners();
      },
    };
    return new Promise<T | undefined>((resolve) => {
      this.answers.set(id, resolve as (result: unknown) => void);
      this.list = [
        ...this.list,
        {
          id,
          placement: options.placement ?? 'bottom',
          maxHeight: options.maxHeight,
          dismissible,
          barrierDismissible: dismissible && (options.barrierDismissible ?? true),
          handle: handle as SheetHandle,
          build: build as (handle: SheetHandle) => ReactNode,
        },
      ];
      this.notifyListeners();
    });
  }

  /** Closing a sheet that is already gone does nothing. */
  close(id: number, result?: unknown): void {
    if (!this.find(id)) return;
    this.list = this.list.filter((e) => e.id !== id);
    const answer = this.answers.get(id);
    this.answers.delete(id);
    this.notifyListeners();
    answer?.(result);
  }

  /** The back action: closes the top sheet when it may be closed. True when a sheet took the action. */
  back(): boolean {
    const top = this.list.at(-1);
    if (!top) return false;
    if (top.dismissible) this.close(top.id);
    return true;
  }

  barrierTap(id: number): void {
    const entry = this.find(id);
    if (entry?.barrierDismissible && entry === this.list.at(-1)) this.close(id);
  }

  /** A move to another page takes every sheet with it, unanswered. */
  closeAll(): void {
    for (const entry of [...this.list].reverse()) this.close(entry.id);
  }

  private find(id: number): SheetEntry | undefined {
    return this.list.find((e) => e.id === id);
  }
}
