import { makeObservable, observable, observableRef } from 'mobx';

export enum SearchPageIndex {
  history = 0,
  associate = 1,
  result = 2,
}

/** The load status of the suggestions: 0 loading, 1 data, 2 nothing to show. */
export enum AssociateStatus {
  loading = 0,
  data = 1,
  none = 2,
}

/** The place search's observable state; the results have their own paged list in the controller. */
export class SearchPageSate {
  isDeleting = false;
  /** Oldest first. */
  historyTags: readonly string[] = [];
  pageIndex = SearchPageIndex.history;
  associateList: readonly string[] = [];
  /** Of the suggestion sub-page only: a suggestion answer never touches the results. */
  associateStatus = AssociateStatus.loading;

  constructor() {
    makeObservable(this, {
      isDeleting: observable,
      historyTags: observableRef,
      pageIndex: observable,
      associateList: observableRef,
      associateStatus: observable,
    });
  }
}
