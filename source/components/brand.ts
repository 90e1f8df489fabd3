/** The brand's parts that the signed-out screens draw, on every platform. */
export const BRAND_HEADING = 'LOGISTIC SYSTEM';
export const FOOTER_NOTICE = 'For authorised staff of the Zelka group only';
/** Width over height of the logo picture. */
export const LOGO_ASPECT_RATIO = 250 / 72;
