import { int, model } from '../codec';

/** Page information of every paged answer; pages count from 1. */
export class CommonPagination extends model({
  page: int,
  pageSize: int,
  totalPage: int,
  total: int,
}) {
  /**
   * Whether a page follows the one asked for: only while the asked page is below
   * "totalPage"; none when the answer has no pagination or no "totalPage".
   * The answer's own "page" is not consulted.
   */
  static hasMore(pagination: CommonPagination | undefined, askedPage: number): boolean {
    const total = pagination?.totalPage;
    return total !== undefined && askedPage < total;
  }
}
