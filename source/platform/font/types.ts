/**
 * Loads the titles' typeface. Only the screens with titles need it (the signed-in stack and the password reset),
 * and they load it with their code, so the login screen starts without the font loader or the file. Text falls
 * back to the system font until it has loaded; nothing waits for it.
 */
export interface TitleFontLoader {
  loadTitleFont(): Promise<void>;
}

export const TITLE_FONT_FAMILY = 'Cairo-Regular';
