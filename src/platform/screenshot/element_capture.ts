/** Takes a picture of a displayed subtree. */
export interface ElementCapture {
  /**
   * The element and everything inside it as PNG bytes at pixel ratio 1: one image pixel per CSS
   * pixel, whatever the screen's density. Rejects when it cannot be drawn.
   */
  capturePng(element: Element): Promise<Uint8Array>;
  /**
   * Resolves once the document's fonts have loaded, so that a page drawn after it is measured in
   * its own fonts. Never rejects.
   */
  fontsReady(): Promise<void>;
}
