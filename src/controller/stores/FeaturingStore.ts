import { makeAutoObservable, observable } from 'mobx';

import type { PricingDetails, WeekPricing } from '@/Model';

/** The prices of featuring a link: the weekly table and the price of the package chosen. */
export class FeaturingStore {
  weekPricing: WeekPricing = {};
  pricingDetails: PricingDetails = {};

  constructor() {
    makeAutoObservable(this, { weekPricing: observable.ref, pricingDetails: observable.ref });
  }

  /** A new choice starts without the price of the last one. */
  forgetPrice(): void {
    this.pricingDetails = {};
  }
}
