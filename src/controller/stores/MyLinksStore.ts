import { makeAutoObservable, observable } from 'mobx';

import type { FeatureListDrawer, LinkList, RejectListingDetails } from '@/Model';

/** The account's own links and featured listings, and what the link forms share with them. */
export class MyLinksStore {
  submittedLinks: LinkList = { links: [] };
  myFeatureList: FeatureListDrawer = {};
  rejectListingDetails: RejectListingDetails = {};
  /** The other-language tag chosen in the link form. */
  linkFormSelection = '';
  /** Whether the link typed in the form is listed already, as the service last said. */
  linkAlreadyExists = false;
  /** One flag for every tag field, the search page's too: false while a tag is being typed. */
  typingIdle = true;

  constructor() {
    makeAutoObservable(this, {
      submittedLinks: observable.ref,
      myFeatureList: observable.ref,
      rejectListingDetails: observable.ref,
    });
  }

  /** Empties the shown listings while another filter loads, so the old rows do not linger. */
  clearFeatureListEntries(): void {
    if (this.myFeatureList.dataArr !== undefined) {
      this.myFeatureList = { ...this.myFeatureList, dataArr: [] };
    }
  }

  /** The next account must not see this one's links and listings. */
  forget(): void {
    this.submittedLinks = { links: [] };
    this.myFeatureList = {};
    this.rejectListingDetails = {};
  }
}
