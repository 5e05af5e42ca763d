import { Dimensions } from 'react-native';

export const GALLERY_ITEM_NUM_COLUMNS = 4;
/** Measured once, when first loaded. */
export const GALLERY_ITEM_WIDTH = Dimensions.get('window').width / GALLERY_ITEM_NUM_COLUMNS;
export const GALLERY_ITEM_HEIGHT = 100;
