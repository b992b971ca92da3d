/** Takes the focus from the focused field, which closes the on-screen keyboard. */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** Whether `element` holds the focus. */
export function isFocused(element: Element): boolean {
  return element.ownerDocument.activeElement === element;
}
