import type { ElementCapture } from './element_capture';

/** Draws the subtree through an SVG foreign object onto a canvas. */
export class WebElementCapture implements ElementCapture {
  async capturePng(element: Element): Promise<Uint8Array> {
    // Loaded on the first capture: no start needs it.
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, { scale: 1, type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (bytes.length === 0) throw new Error('the capture gave no image bytes');
    return bytes;
  }

  async fontsReady(): Promise<void> {
    try {
      await document.fonts.ready;
    } catch {
      // A font that fails to load leaves the fallback font: the page is still drawn.
    }
  }
}
