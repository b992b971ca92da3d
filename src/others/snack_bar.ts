import { ChangeNotifier } from './change_notifier';

/** Background colours of the snack bar, 0xAARRGGBB (all at 80 per cent opacity). */
export const snackBarColors = {
  /** Failures, and the colour when the caller gives none. */
  failure: 0xccff4444,
  success: 0xcc2da054,
  /** An outcome that is still pending. */
  pending: 0xcc007aff,
  warning: 0xccffc107,
} as const;

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  /** 0xAARRGGBB. */
  readonly backgroundColor: number;
  /** 0xAARRGGBB; null for the bar's own white. */
  readonly textColor: number | null;
  readonly durationMs: number;
}

/**
 * The app's snack bar: the message shown now, and those waiting behind it. Each stays for the
 * display time or until it is closed, then the next one comes up.
 */
export class SnackBarMessenger extends ChangeNotifier {
  static readonly displayMilliseconds = 4000;

  current: SnackBarEntry | null = null;
  private readonly waiting: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastId = 0;

  show(
    message: string,
    backgroundColor: number = snackBarColors.failure,
    textColor: number | null = null,
    durationMs: number = SnackBarMessenger.displayMilliseconds,
  ): void {
    if (this.isDisposed) return;
    this.waiting.push({ id: ++this.lastId, message, backgroundColor, textColor, durationMs });
    if (!this.current) this.next();
  }

  /** Closes the message shown now (its close icon, or the display time ran out). */
  hide(): void {
    if (!this.current) return;
    this.next();
  }

  /** Drops the shown and the waiting messages. */
  clear(): void {
    this.waiting.length = 0;
    this.stopTimer();
    if (this.current) {
      this.current = null;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.stopTimer();
    this.waiting.length = 0;
    super.dispose();
  }

  private next(): void {
    this.stopTimer();
    this.current = this.waiting.shift() ?? null;
    if (this.current) this.timer = setTimeout(() => this.hide(), this.current.durationMs);
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The one snack bar of the app, shown by the host at the root of the tree. */
export const snackBarMessenger = new SnackBarMessenger();

/** Shows `message` in the snack bar (red unless `backgroundColor` says otherwise) and returns at once. */
export function showErrorMessage(
  message: string,
  options: {
    backgroundColor?: number;
    textColor?: number;
    durationMs?: number;
    messenger?: SnackBarMessenger;
  } = {},
): void {
  (options.messenger ?? snackBarMessenger).show(
    message,
    options.backgroundColor,
    options.textColor,
    options.durationMs,
  );
}

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
