import { int, model, num, str } from '../codec';

/** One picture or video of a place or a note. */
export class CommonMedia extends model({
  imgUrl: str,
  /** 2 is a video; any other value a picture. */
  mediaType: int,
  videoUrl: str,
  passid: str,
  author: str,
  smallImgUrl: str,
  bigImgUrl: str,
  /** Width divided by height of the picture. */
  imgWidthHighRate: num,
  /** Storage key of the uploaded file; sent back when a note is edited. */
  imgUri: str,
}) {}
