import { Asset } from 'expo-asset';

// Warms the asset cache; a failed download only means the image loads when first shown.
export function preloadImages(modules: number[]): void {
  try {
    Asset.loadAsync(modules).catch(() => {});
  } catch {
    // ignored on purpose
  }
}
