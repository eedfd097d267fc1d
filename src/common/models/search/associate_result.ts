import { list, model, str } from '../codec';

/** Keyword suggestions for the text typed so far, in display order. */
export class AssociateResult extends model({
  keywordList: list(str),
}) {}
