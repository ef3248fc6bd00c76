// Each face from its own module: the package's index requires all eight faces, and every
// file it requires ships inside the app.
import { GoogleSans_400Regular } from '@expo-google-fonts/google-sans/400Regular';
import { GoogleSans_500Medium } from '@expo-google-fonts/google-sans/500Medium';
import { GoogleSans_700Bold } from '@expo-google-fonts/google-sans/700Bold';
import * as Font from 'expo-font';

export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    GoogleSans: GoogleSans_400Regular,
    GoogleSansMedium: GoogleSans_500Medium,
    GoogleSansBold: GoogleSans_700Bold,
  });
}
