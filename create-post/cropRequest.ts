/** The crop frame of a library photo: as wide as the box, as high as the photo's proportions give. */
import type { GalleryItem } from '../media/GalleryItem';
import type { CropRequest } from './cropper';

export function cropRequest(entry: GalleryItem, boxWidth: number): CropRequest {
  const { uri, width, height } = entry.node.image;
  return {
    uri,
    width: boxWidth,
    height: (boxWidth * height) / width,
    imageWidth: width,
    imageHeight: height,
  };
}
