import type { CommonMedia } from '../../../common/models/common/common_media';

/** The banner, gallery and author lists of a place's media, and how banner pictures map to gallery ones. */
export interface DetailMediaLists {
  bannerImages: string[];
  galleryImages: string[];
  galleryAuthors: string[];
  /**
   * For each banner picture, the gallery picture of the same medium; a medium without a large
   * picture maps to the next one that has one (the last when none follows).
   */
  bannerToGallery: number[];
}

export function detailMediaLists(mediaList: readonly CommonMedia[] | undefined): DetailMediaLists {
  const lists: DetailMediaLists = {
    bannerImages: [],
    galleryImages: [],
    galleryAuthors: [],
    bannerToGallery: [],
  };
  for (const media of mediaList ?? []) {
    if (media.smallImgUrl) {
      lists.bannerImages.push(media.smallImgUrl);
      lists.bannerToGallery.push(lists.galleryImages.length);
    }
    if (media.bigImgUrl) {
      lists.galleryImages.push(media.bigImgUrl);
      lists.galleryAuthors.push(media.author ?? '');
    }
  }
  const last = lists.galleryImages.length - 1;
  lists.bannerToGallery = lists.bannerToGallery.map((i) => Math.min(i, last));
  return lists;
}

/** The gallery picture a banner tap opens; undefined when there is none to show. */
export function galleryIndexOfBanner(
  lists: Pick<DetailMediaLists, 'bannerToGallery' | 'galleryImages'>,
  banner: number,
): number | undefined {
  if (lists.galleryImages.length === 0) return undefined;
  const mapped = lists.bannerToGallery[banner] ?? 0;
  return Math.max(0, Math.min(mapped, lists.galleryImages.length - 1));
}
