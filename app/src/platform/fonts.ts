import {
  GoogleSans_400Regular,
  GoogleSans_500Medium,
  GoogleSans_700Bold,
} from '@expo-google-fonts/google-sans';
import * as Font from 'expo-font';

export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    GoogleSans: GoogleSans_400Regular,
    GoogleSansMedium: GoogleSans_500Medium,
    GoogleSansBold: GoogleSans_700Bold,
  });
}
