import regularUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';

/** Where the bundled Noto Sans files are served from, inside the app itself. */
export function notoSansUrl(bold: boolean): string {
  return bold ? boldUrl : regularUrl;
}
