import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { FONT_FACES } from './fontFaces.web';

// The icon face the web's Ionicons draw from (metro.config.js swaps the package's own font for
// this subset). Declared here with `swap` before any icon mounts: the icon set then finds its
// family declared and never adds its own rule, which would block text for up to three seconds.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ICONS = require('../../assets/icons/Ionicons.woff2');
const ICON_FAMILY = 'ionicons';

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
  if (!Font.isLoaded(ICON_FAMILY)) {
    // Not waited for: the rule is in place at once, the file comes when an icon is drawn.
    Font.loadAsync({ [ICON_FAMILY]: { uri: ICONS, display: Font.FontDisplay.SWAP } }).catch(
      () => {},
    );
  }
  return Promise.resolve();
}
