const typingInto = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * Calls back with each key typed on the keyboard while no field has the focus (a field takes
 * its own keys), shortcuts left to the browser; the listener answers whether it used the key.
 */
export function onTypedKey(listener: (key: string) => boolean): () => void {
  const typed = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey || typingInto(event.target)) return;
    if (listener(event.key)) event.preventDefault();
  };
  document.addEventListener('keydown', typed);
  return () => document.removeEventListener('keydown', typed);
}
