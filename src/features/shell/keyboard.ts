/** Closes the on-screen keyboard: the focused field lets the focus go. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
