/** One item of the media grid while a note is edited: a newly picked file or one the note already has. */
export class CombinedAssetsModel<Asset = unknown> {
  /** 0 a newly picked file of the device library, 1 a picture or video already on the server. */
  type: number;
  /** The picked file (type 0 only). */
  asset: Asset | undefined;
  /** Small picture of an existing item (its medium's "smallImgUrl"). */
  imgUrl: string | undefined;
  /** Object key of an existing item (its medium's "imgUri"), sent again when the note is saved. */
  imgUri: string | undefined;
  /** The medium's "mediaType" of an existing item (2 is a video). */
  mediaType: number | undefined;

  constructor(init: { type: number; asset?: Asset; imgUrl?: string; imgUri?: string; mediaType?: number }) {
    this.type = init.type;
    this.asset = init.asset;
    this.imgUrl = init.imgUrl;
    this.imgUri = init.imgUri;
    this.mediaType = init.mediaType;
  }

  /** Only an existing video counts; a newly picked file never does (ask the file itself). */
  get isVideo(): boolean {
    return this.type !== 0 && this.mediaType === 2;
  }
}
