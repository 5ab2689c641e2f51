/*
 * Shows AdMob advertisements through a plugin that is imported and initialised on first use; both
 * kinds of request wait for that same promise.
 */
import { Injectable } from '@angular/core';
import { AdsService } from './ads-service';

type AdMobPlugin = typeof import('@capacitor-community/admob').AdMob;

@Injectable()
export class NativeAdsService extends AdsService {
  private plugin?: Promise<AdMobPlugin>;

  private load(): Promise<AdMobPlugin> {
    // Keeping the promise rather than the plugin makes overlapping first calls share one import
    // and one initialize().
    this.plugin ??= import('@capacitor-community/admob').then(async ({ AdMob }) => {
      await AdMob.initialize();
      return AdMob;
    });
    return this.plugin;
  }

  async prepareBanner(unitId: string): Promise<void> {
    const ads = await this.load();
    await ads.showBanner({ adId: unitId });
  }

  async prepareInterstitial(unitId: string): Promise<void> {
    const ads = await this.load();
    await ads.prepareInterstitial({ adId: unitId });
    await ads.showInterstitial();
  }
}
