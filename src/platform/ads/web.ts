import { Injectable } from '@angular/core';
import { AdsService } from './ads-service';

/** Browsers show no advertisements; the request is only logged. */
@Injectable()
export class WebAdsService extends AdsService {
  async prepareBanner(unitId: string): Promise<void> {
    console.log('Banner (web, not shown): ' + unitId);
  }

  async prepareInterstitial(unitId: string): Promise<void> {
    console.log('Intersticial (web, not shown): ' + unitId);
  }
}
