import type { ElementCapture } from './element_capture';
import { WebElementCapture } from './web_element_capture';

let current: ElementCapture | null = null;

/** The one capture facility of the process; tests put a fake in place. */
export function getElementCapture(): ElementCapture {
  current ??= new WebElementCapture();
  return current;
}

export function setElementCapture(capture: ElementCapture): void {
  current = capture;
}
