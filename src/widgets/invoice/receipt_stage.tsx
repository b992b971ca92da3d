import { lazy, Suspense, useEffect, useRef } from 'react';
import { deepCopy } from '../../extensions/deep_copy';
import type { Order } from '../../models/order';
import { ChangeNotifier } from '../../others/change_notifier';
import { reportFailure } from '../../others/failure_reporting';
import { getElementCapture } from '../../platform/screenshot/element_capture_instance';
import type { CaptureKey } from '../../providers/sale_engine/payments';
import { captureOrderImage, shareOrderImage } from '../../services/share_service';
import { useChangeNotifier } from '../use_change_notifier';

// The receipt layouts load with the first receipt: no start draws one.
const loadPrintable = () => import('./printable_invoice');
const PrintableInvoice = lazy(() => loadPrintable().then((m) => ({ default: m.PrintableInvoice })));

interface StagedReceipt {
  readonly id: number;
  readonly order: Order;
  placed(element: Element): void;
  failed(error: Error): void;
}

export interface PlacedReceipt {
  /** The boundary of the drawn page. */
  readonly key: CaptureKey;
  /** Takes the page away again. */
  release(): void;
}

/**
 * Receipts drawn for printing only, outside every screen: each is a page of its own order, laid
 * out at full size but not seen, and stays until released. A screen that leaves, or a cart that is
 * reset, cannot change such a page.
 */
export class ReceiptStage extends ChangeNotifier {
  entries: StagedReceipt[] = [];
  private hosts = 0;
  private lastId = 0;

  /** Draws `order` (the caller's own copy) once the fonts are ready; resolves when it is drawn. */
  async place(order: Order): Promise<PlacedReceipt> {
    await Promise.all([getElementCapture().fontsReady(), loadPrintable()]);
    if (this.hosts === 0) throw new Error('no receipt stage is placed');
    const id = ++this.lastId;
    const element = await new Promise<Element>((placed, failed) => {
      this.entries = [...this.entries, { id, order, placed, failed }];
      this.notifyListeners();
    });
    return { key: { current: element }, release: () => this.remove(id) };
  }

  /** The host of the stage mounted; returns its unmount. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts > 0) return;
      const left = this.entries;
      this.entries = [];
      for (const entry of left) entry.failed(new Error('the receipt stage was removed'));
    };
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }
}

/** The app's one stage; its host sits at the root of the tree. */
export const receiptStage = new ReceiptStage();

function StagedPage({ entry }: { entry: StagedReceipt }) {
  const boundary = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (boundary.current) entry.placed(boundary.current);
    else entry.failed(new Error('the staged receipt has no boundary'));
  }, [entry]);
  return <PrintableInvoice printKey={boundary} order={entry.order} visible={false} />;
}

/** Draws the staged receipts; takes no room. */
export function ReceiptStageHost({ stage = receiptStage }: { stage?: ReceiptStage }) {
  useChangeNotifier(stage);
  useEffect(() => stage.attachHost(), [stage]);
  return (
    <div className="receipt-stage" aria-hidden>
      {/* A page is placed once its layout has drawn, never while it waits for the layout's code. */}
      <Suspense fallback={null}>
        {stage.entries.map((entry) => (
          <StagedPage key={entry.id} entry={entry} />
        ))}
      </Suspense>
    </div>
  );
}

/**
 * Prints `order` as it is at the call: a deep copy is taken at once and drawn on the stage, then
 * captured and printed through the sale engine. Failures are only logged, as printing's own are.
 */
export function printOrderCopy(
  printer: { printWithGlobalKey(key: CaptureKey): Promise<void> },
  order: Order,
  stage: ReceiptStage = receiptStage,
): Promise<void> {
  const copy = deepCopy(order);
  return (async () => {
    let placed: PlacedReceipt;
    try {
      placed = await stage.place(copy);
    } catch (error) {
      reportFailure('printWithGlobalKey', error);
      return;
    }
    try {
      await printer.printWithGlobalKey(placed.key);
    } finally {
      placed.release();
    }
  })();
}

/**
 * Shares the receipt of `order` as it is at the call, drawn from a copy on the stage, so the screen
 * may show the next invoice at once. Failures are only logged.
 */
export function shareOrderCopy(order: Order, stage: ReceiptStage = receiptStage): Promise<void> {
  const copy = deepCopy(order);
  return (async () => {
    let image: Awaited<ReturnType<typeof captureOrderImage>>;
    try {
      const placed = await stage.place(copy);
      try {
        image = await captureOrderImage(placed.key, copy);
      } finally {
        placed.release();
      }
    } catch (error) {
      reportFailure('shareOrder', error);
      return;
    }
    await shareOrderImage(image);
  })();
}
