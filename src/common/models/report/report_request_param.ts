import { int, list, model, required, str } from '../codec';

/** The report (sent encrypted); absent "content" and "imgUriList" are left out. */
export class ReportRequestParam extends model(
  {
    /** A category name of `ConfigIndex`. */
    reportCategory: required(str),
    content: str,
    imgUriList: list(str),
    bizId: required(int),
    /** 1 = a note. */
    bizType: required(int),
  },
  { omitEmpty: true },
) {}
