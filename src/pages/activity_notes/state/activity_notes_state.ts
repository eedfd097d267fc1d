import { makeObservable, observable, observableRef } from 'mobx';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { NotesTab } from '../controller/notes_page_controller';

/** What the activity notes page shows; written by its controller. */
export class ActivityNotesState {
  /** The state of the request that decides the tabs. */
  pageStatus = BasePageLoadingEnum.start;
  tabs: readonly NotesTab[] = [];
  currentActiveTabIndex = 0;

  constructor() {
    makeObservable(this, {
      pageStatus: observable,
      tabs: observableRef,
      currentActiveTabIndex: observable,
    });
  }

  get activeNameList(): string[] {
    return this.tabs.map((tab) => tab.title);
  }
}
