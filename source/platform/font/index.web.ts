import { TITLE_FONT_FAMILY, type TitleFontLoader } from './types';

// The web export makes a required file its address. The browser's own font loading needs no asset library, so
// the loader and the beep's audio library share no code to be put in a file every page loads.
const FONT_ADDRESS: string = require('@/assets/fonts/Cairo-Regular.ttf');

export const loadTitleFont: TitleFontLoader['loadTitleFont'] = async () => {
  if ([...document.fonts].some((face) => face.family === TITLE_FONT_FAMILY)) return;
  const face = new FontFace(TITLE_FONT_FAMILY, `url(${JSON.stringify(FONT_ADDRESS)})`);
  document.fonts.add(face);
  await face.load();
};
