/*
 * Drives WebAppLifecycle with a small event target in place of the page's document, so visibility
 * can change without a browser.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { WebAppLifecycle } from './web_app_lifecycle';

class TestDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * The state is set before the event goes out, because the listener reads visibilityState while
   * the event is dispatched.
   */
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle', () => {
  it('hidden is paused and visible again resumed, each once, until unsubscribed', () => {
    const doc = new TestDocument();
    const lifecycle = new WebAppLifecycle(doc as unknown as Document);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    doc.show('hidden');
    // The second hidden equals the last reported state and adds nothing to seen.
    doc.show('hidden');
    doc.show('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    stop();
    doc.show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
