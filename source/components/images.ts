/*
 * Ties each asset name to its bundled picture; the name type is derived from the table, so a new
 * entry extends ImageName and Images together.
 */
import type { ImageRequireSource } from 'react-native';

const imageSources = {
  logo_zelka: require('../assets/img/logo_zelka.png'),
  'Icon-Logout': require('../assets/img/Icon-Logout.png'),
  LogisticItemReceived: require('../assets/img/LogisticItemReceived.png'),
  ItemPickupforDelivery: require('../assets/img/ItemPickupforDelivery.png'),
  ItemCollection: require('../assets/img/ItemCollection.png'),
  ItemReceived: require('../assets/img/ItemReceived.png'),
  Consignment: require('../assets/img/Consignment.png'),
  icon_keyIn: require('../assets/img/icon_keyIn.png'),
  icon_ok: require('../assets/img/icon_ok.png'),
  icon_info: require('../assets/img/icon_info.png'),
  icon_trash: require('../assets/img/icon_trash.png'),
  icon_search: require('../assets/img/icon_search.png'),
  icon_sort: require('../assets/img/icon_sort.png'),
  icon_tooltip: require('../assets/img/icon_tooltip.png'),
  icon_close: require('../assets/img/icon_close.png'),
};

export type ImageName = keyof typeof imageSources;

/** Every picture the screens show, by asset name. The PNGs are drawn by scripts/draw-icons.ts. */
export const Images: Record<ImageName, ImageRequireSource> = imageSources;
