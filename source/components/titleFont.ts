import { useFonts } from 'expo-font';

/**
 * Loads the titles' typeface. Only the screens with titles call it (the signed-in stack and the password reset),
 * so the login screen starts without fetching the file. Text falls back to the system font until it has
 * loaded; nothing waits for it.
 */
export function useTitleFont(): void {
  useFonts({ 'Cairo-Regular': require('@/assets/fonts/Cairo-Regular.ttf') });
}
