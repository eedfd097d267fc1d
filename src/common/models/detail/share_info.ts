import { model, str } from '../codec';

/** Share card data for WeChat and QQ. */
export class ShareInfo extends model({
  title: str,
  description: str,
  imgUrl: str,
  /** The in-app web page offers a share only when this is non-empty. */
  shareUrl: str,
}) {}
