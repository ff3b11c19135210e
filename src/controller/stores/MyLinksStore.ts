import { makeAutoObservable, observable } from 'mobx';

import type { FeatureListDrawer, LinkData, LinkList, RejectListingDetails } from '@/Model';

/** The status a featured listing has once its payment was rejected. */
const REJECTED_STATUS = '2';

/** The account's own links and featured listings, and what the link forms share with them. */
export class MyLinksStore {
  submittedLinks: LinkList = { links: [] };
  myFeatureList: FeatureListDrawer = {};
  rejectListingDetails: RejectListingDetails = {};
  /** "fid" of the last rejected listing loaded; a list without one leaves it as it was. */
  myFeatureId = '';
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

  /** A link form opens: no check of its link has answered yet, and no tag is being typed. */
  startLinkForm(): void {
    this.typingIdle = true;
    this.linkAlreadyExists = false;
  }

  chooseOtherLanguage(id: string): void {
    this.linkFormSelection = id;
  }

  /** Puts an edited link in the place of its earlier form; a link no longer listed is left out. */
  replaceSubmittedLink(updated: LinkData): void {
    const { links } = this.submittedLinks;
    const index = links.findIndex((link) => link.id === updated.id);
    if (index < 0) return;
    const changed = [...links];
    changed[index] = updated;
    this.submittedLinks = { links: changed };
  }

  /** Stores a listings answer and remembers its last rejected listing. */
  storeFeatureList(list: FeatureListDrawer): void {
    this.myFeatureList = list;
    for (const entry of list.dataArr ?? []) {
      if (entry.status === REJECTED_STATUS && entry.fid !== undefined) this.myFeatureId = entry.fid;
    }
  }

  /** A rejected listing's details are asked for afresh: those of another never show meanwhile. */
  forgetRejectDetails(): void {
    this.rejectListingDetails = {};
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
    this.myFeatureId = '';
    this.rejectListingDetails = {};
  }
}
