/** The photo cropper on the phone: react-native-image-crop-picker's native cropper. */
import type { ReactElement } from 'react';
import ImageCropPicker from 'react-native-image-crop-picker';

import { IMAGE_MAX_HEIGHT, IMAGE_MAX_WIDTH } from '../media/mediaConstants';
import { colors } from '../ui/colors';
import { isAndroid } from '../ui/platform';

export interface CropRequest {
  /** The library photo, never an earlier crop. */
  uri: string;
  /** The crop frame, in points. */
  width: number;
  height: number;
  /** Its pixel size, for a frame of its proportions. */
  imageWidth: number;
  imageHeight: number;
}

export interface Cropper {
  /** Resolves with the written file's path; rejects when cancelled or failed. */
  open(request: CropRequest): Promise<string>;
  /** What the owner draws for the cropper: nothing on the phone. */
  element: ReactElement | null;
}

export function useCropper(): Cropper {
  return {
    element: null,
    async open({ uri, width, height }) {
      const image = await ImageCropPicker.openCropper({
        path: uri,
        mediaType: 'photo',
        width,
        height,
        cropping: true,
        compressImageMaxWidth: IMAGE_MAX_WIDTH,
        compressImageMaxHeight: IMAGE_MAX_HEIGHT,
        avoidEmptySpaceAroundImage: true,
        cropperCircleOverlay: false,
        hideBottomControls: true,
        showCropGuidelines: false,
        cropperActiveWidgetColor: colors.action,
        cropperStatusBarLight: true,
        cropperToolbarColor: colors.black,
        ...(isAndroid ? { cropperToolbarTitle: 'Crop Photo' } : {}),
      });
      return image.path;
    },
  };
}
