/** Advertisements show themselves as soon as they are prepared. */
export abstract class AdsService {
  abstract prepareBanner(unitId: string): Promise<void>;
  abstract prepareInterstitial(unitId: string): Promise<void>;
}
