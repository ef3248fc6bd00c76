/**
 * Calls back with each key typed on a hardware keyboard while no field has the focus; the
 * listener answers whether it used the key. Phones type through their fields only.
 */
export function onTypedKey(_listener: (key: string) => boolean): () => void {
  return () => {};
}
