import type { ElementCapture } from './element_capture';

/** Answers fixed bytes and records the text of each element it was given, as it was at the call. */
export class FakeElementCapture implements ElementCapture {
  captured: string[] = [];
  bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  failWith: Error | null = null;

  async capturePng(element: Element): Promise<Uint8Array> {
    this.captured.push(element.textContent ?? '');
    if (this.failWith) throw this.failWith;
    return this.bytes;
  }

  async fontsReady(): Promise<void> {}
}
