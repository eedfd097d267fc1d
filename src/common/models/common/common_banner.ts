import { list, model, num, str } from '../codec';
import { ShareInfo } from '../detail/share_info';

/** An operations banner in a feed or a carousel. */
export class CommonBanner extends model({
  title: str,
  subTitle: str,
  tagList: list(str),
  imgUrl: str,
  /** Opened in the in-app web page on a tap. */
  linkUrl: str,
  imgWidthHighRate: num,
  shareInfo: ShareInfo,
}) {}
