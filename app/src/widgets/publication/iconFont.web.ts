import Ionicons from '@expo/vector-icons/Ionicons';

// Declared once before the first card, the icon font's face is there when each icon mounts, so
// an icon draws its glyph at once instead of drawing nothing and again when its own load ends.
// The browser still fetches the font only when a glyph shows; a late font just draws late.
export function declareIconFont(): void {
  Ionicons.loadFont().catch(() => {});
}
