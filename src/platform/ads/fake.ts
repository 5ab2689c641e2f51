/*
 * Records each unit id before rejecting with failWith, if one is set, so a failed request still
 * shows in the lists.
 */
import { AdsService } from './ads-service';

export class FakeAdsService extends AdsService {
  readonly banners: string[] = [];
  readonly interstitials: string[] = [];
  failWith?: Error;

  async prepareBanner(unitId: string): Promise<void> {
    this.banners.push(unitId);
    if (this.failWith) throw this.failWith;
  }

  async prepareInterstitial(unitId: string): Promise<void> {
    this.interstitials.push(unitId);
    if (this.failWith) throw this.failWith;
  }
}
