import { Asset } from 'expo-asset';
import { FONT_FACES } from './fontFaces.web';

// The browser fetches a face only when a page shows a character of its range, and draws in
// the fallback meanwhile, so start-up never waits for a font.
export function loadFonts(): Promise<void> {
  if (!document.getElementById('plovix-fonts')) {
    const style = document.createElement('style');
    style.id = 'plovix-fonts';
    style.textContent = FONT_FACES.map(
      ({ family, range, file }) =>
        // One weight per family: the range keeps the browser from faking a bolder one.
        `@font-face{font-family:${family};src:url(${Asset.fromModule(file).uri}) format("woff2");` +
        `font-weight:100 900;font-display:swap;unicode-range:${range}}`,
    ).join('\n');
    document.head.appendChild(style);
  }
  return Promise.resolve();
}
