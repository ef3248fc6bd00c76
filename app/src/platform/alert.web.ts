// React Native's alert does nothing in a browser; the browser has its own.
export function systemAlert(text: string): void {
  window.alert(text);
}
