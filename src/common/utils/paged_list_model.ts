import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { logger, type Logger } from '../../framework/log';
import { handleApiError } from '../api/http_error';
import { BasePageLoadingEnum } from '../models/base_page_loading_enum';
import { ModelError } from '../models/codec';

/** Why a page is asked for. */
export enum PagedRequestType {
  /** Page 1, replacing the list; the page shows its loading view meanwhile. */
  firstLoad = 0,
  /** Page 1 by a pull-down, replacing the list; the list stays on screen meanwhile. */
  refresh = 1,
  /** The next page, appended. */
  loadMore = 2,
}

export enum RefreshHeaderState {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export enum LoadFooterState {
  /** More can be loaded. */
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  noMoreData = 'noMoreData',
}

export interface PageQuery {
  type: PagedRequestType;
  /** From 1. */
  page: number;
  pageSize: number;
  /** The paging token of the last answer, on later pages only (and on refreshes where a list says so). */
  token: string | undefined;
  /** Fires when the request is superseded or the list is closed. */
  signal: AbortSignal;
}

export interface PageAnswer<T> {
  /** Absent when the answer carries no list at all: such an answer is a failed load. */
  list?: readonly T[] | undefined;
  pagination?:
    | {
        readonly totalPage?: number | undefined;
        /** Entries in the whole list. */
        readonly total?: number | undefined;
        readonly pageSize?: number | undefined;
      }
    | undefined;
  token?: string | undefined;
  /** Shown as a toast, only with an answer that has "totalPage". */
  noDataToast?: string | undefined;
}

export interface PagedListOptions<T> {
  /** Log prefix of the list. */
  name: string;
  pageSize: number;
  fetch(query: PageQuery): Promise<PageAnswer<T>>;
  /**
   * An answer without "pagination" or without its "totalPage" ends paging (default true); false
   * lets the next page be asked for.
   */
  stopWithoutTotalPage?: boolean;
  /** A pull-down refresh sends the last answer's token instead of none (the search results do). */
  refreshSendsToken?: boolean;
  /** The footer's text once nothing more can be loaded, instead of the common one. */
  noMoreText?: string;
  /** Shown in place of the list when it loaded empty; without it an empty list shows nothing. */
  emptyText?: string;
  /** Shows the server's message of a failure and an answer's "noDataToast"; without it the list is silent. */
  toast?(message: string): void;
  /** After a page-1 answer with a list has replaced the list (reset a swiper, note the load time). */
  onFirstPage?(answer: PageAnswer<T>, type: PagedRequestType): void;
}

/** What the pull-to-refresh view needs of a list. */
export interface PullToRefreshSource {
  readonly header: RefreshHeaderState;
  readonly footer: LoadFooterState;
  readonly noMoreText: string | undefined;
  /** The empty text, while the loaded list is empty. */
  readonly shownEmptyText: string | undefined;
  refresh(): unknown;
  loadMore(): unknown;
  /** The view has shown the refresh's outcome; the header goes back to idle. */
  settleHeader(): void;
}

interface Running {
  type: PagedRequestType;
  generation: number;
  controller: AbortController;
}

/**
 * Why an answer cannot be shown as page `page`, if it cannot: it has no list, or its list is empty
 * where its own count says the page holds entries. Only a list that reads as empty is "no data".
 */
export function unshowableAnswer(
  answer: PageAnswer<unknown>,
  page: number,
  pageSize: number,
): string | undefined {
  const list = answer.list;
  if (list === undefined) return 'the answer carries no list';
  const total = answer.pagination?.total;
  const before = (page - 1) * (answer.pagination?.pageSize ?? pageSize);
  if (list.length === 0 && total !== undefined && total > before) {
    return `page ${page} is empty, yet the answer counts ${total} entries`;
  }
  return undefined;
}

/**
 * One paged list: the items, the page reached, the paging token and the header, footer and page
 * states. Three rules hold for every list: an answer of a superseded request is dropped (a first
 * load or refresh supersedes whatever runs; a load-more starts only when nothing runs), an answer
 * that cannot be shown as its page (`unshowableAnswer`) is a failure like any other, and a failed
 * load-more keeps the list and the page, so the next one asks the same page again.
 */
export class PagedListModel<T> implements PullToRefreshSource {
  items: readonly T[] = [];
  /** The last page reached, from 1. */
  page = 1;
  token: string | undefined = undefined;
  /** The state of the page as a whole: set by first loads, and by answers to refreshes. */
  pageState: BasePageLoadingEnum = BasePageLoadingEnum.start;
  header: RefreshHeaderState = RefreshHeaderState.idle;
  footer: LoadFooterState = LoadFooterState.idle;

  private readonly log: Logger;
  private generation = 0;
  private running: Running | undefined;
  private closed = false;

  constructor(private readonly options: PagedListOptions<T>) {
    this.log = logger(options.name);
    makeObservable<PagedListModel<T>, 'begin' | 'apply' | 'fail'>(this, {
      items: observableRef,
      page: observable,
      token: observable,
      pageState: observable,
      header: observable,
      footer: observable,
      shownEmptyText: computed,
      settleHeader: action,
      begin: action,
      apply: action,
      fail: action,
    });
  }

  get noMoreText(): string | undefined {
    return this.options.noMoreText;
  }

  get shownEmptyText(): string | undefined {
    const loaded =
      this.pageState === BasePageLoadingEnum.success || this.pageState === BasePageLoadingEnum.noData;
    return loaded && this.items.length === 0 ? this.options.emptyText : undefined;
  }

  firstLoad(): Promise<void> {
    return this.request(PagedRequestType.firstLoad);
  }

  refresh(): Promise<void> {
    return this.request(PagedRequestType.refresh);
  }

  /** Does nothing while a request runs or after the last page. */
  loadMore(): Promise<void> {
    return this.request(PagedRequestType.loadMore);
  }

  async request(type: PagedRequestType): Promise<void> {
    if (this.closed) return;
    if (type === PagedRequestType.loadMore) {
      if (this.running || this.footer === LoadFooterState.noMoreData) return;
    } else {
      this.running?.controller.abort();
    }
    const running: Running = { type, generation: ++this.generation, controller: new AbortController() };
    this.running = running;
    const page = type === PagedRequestType.loadMore ? this.page + 1 : 1;
    const sendsToken =
      type === PagedRequestType.loadMore ||
      (type === PagedRequestType.refresh && this.options.refreshSendsToken);
    const query: PageQuery = {
      type,
      page,
      pageSize: this.options.pageSize,
      token: sendsToken ? this.token : undefined,
      signal: running.controller.signal,
    };
    this.begin(type);
    this.log.debug(`request type ${type}, page ${page}`);
    try {
      const answer = await this.options.fetch(query);
      const fault = unshowableAnswer(answer, page, query.pageSize);
      if (fault !== undefined) throw new ModelError(fault);
      if (this.isCurrent(running)) this.apply(type, page, answer, answer.list ?? []);
    } catch (e) {
      // A superseded or closed request's failure is as stale as its answer would be.
      if (this.isCurrent(running)) this.fail(type, e);
    } finally {
      if (this.running === running) this.running = undefined;
    }
  }

  settleHeader(): void {
    if (this.header === RefreshHeaderState.completed || this.header === RefreshHeaderState.failed) {
      this.header = RefreshHeaderState.idle;
    }
  }

  /** Cancels the request in flight and drops every answer still to come. */
  close(): void {
    this.closed = true;
    this.generation++;
    this.running?.controller.abort();
    this.running = undefined;
  }

  private isCurrent(running: Running): boolean {
    return !this.closed && running.generation === this.generation;
  }

  private begin(type: PagedRequestType): void {
    switch (type) {
      case PagedRequestType.firstLoad:
        this.pageState = BasePageLoadingEnum.loading;
        this.footer = LoadFooterState.idle;
        // A refresh it supersedes will never end: its header must not spin on.
        if (this.header === RefreshHeaderState.refreshing) this.header = RefreshHeaderState.idle;
        break;
      case PagedRequestType.refresh:
        this.footer = LoadFooterState.idle;
        this.header = RefreshHeaderState.refreshing;
        break;
      case PagedRequestType.loadMore:
        this.footer = LoadFooterState.loading;
        break;
    }
  }

  private apply(type: PagedRequestType, page: number, answer: PageAnswer<T>, list: readonly T[]): void {
    if (type === PagedRequestType.refresh) this.header = RefreshHeaderState.completed;
    if (type !== PagedRequestType.loadMore) {
      this.items = [...list];
      this.pageState = list.length > 0 ? BasePageLoadingEnum.success : BasePageLoadingEnum.noData;
    } else {
      this.items = [...this.items, ...list];
      this.pageState = BasePageLoadingEnum.success;
    }
    this.token = answer.token;

    const totalPage = answer.pagination?.totalPage;
    if (totalPage === undefined) {
      this.page = page;
      this.footer =
        this.options.stopWithoutTotalPage === false ? LoadFooterState.idle : LoadFooterState.noMoreData;
    } else if (page < totalPage) {
      this.page = page;
      this.footer = LoadFooterState.idle;
    } else {
      this.page = Math.max(1, totalPage);
      this.footer = LoadFooterState.noMoreData;
    }
    if (type !== PagedRequestType.loadMore) this.options.onFirstPage?.(answer, type);
    if (totalPage !== undefined && answer.noDataToast) this.options.toast?.(answer.noDataToast);
  }

  private fail(type: PagedRequestType, e: unknown): void {
    switch (type) {
      case PagedRequestType.firstLoad:
        this.pageState = BasePageLoadingEnum.networkError;
        break;
      case PagedRequestType.refresh:
        this.header = RefreshHeaderState.failed;
        break;
      case PagedRequestType.loadMore:
        // The page stays where it was: the retry asks the same page again.
        this.footer = LoadFooterState.failed;
        break;
    }
    // A cancellation that reaches the current request came from outside this list; its states
    // are ended all the same so that no spinner is left running.
    handleApiError(e, {
      onError: () => this.log.error(`request type ${type} failed`, e),
      toast: (message) => this.options.toast?.(message),
    });
  }
}
