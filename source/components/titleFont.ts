import { loadAsync } from 'expo-font';

/**
 * Loads the titles' typeface. Only the screens with titles need it (the signed-in stack and the password reset),
 * and they load it with their code, so the login screen starts without the font loader or the file. Text falls
 * back to the system font until it has loaded; nothing waits for it.
 */
export function loadTitleFont(): Promise<void> {
  return loadAsync({ 'Cairo-Regular': require('@/assets/fonts/Cairo-Regular.ttf') });
}
