// The ad banner service of the phone shell, when present.

export type AdFamily = "android" | "ios" | "other";

export function adFamily(userAgent: string): AdFamily {
  if (/android/i.test(userAgent)) return "android";
  if (/ipod|iphone|ipad/i.test(userAgent)) return "ios";
  return "other";
}

interface AdService {
  createBanner(options: { adId: string; position: number; autoShow: boolean }): void;
  AD_POSITION?: { BOTTOM_CENTER?: number };
}

function adService(): AdService | undefined {
  const ads = (globalThis as { AdMob?: Partial<AdService> }).AdMob;
  return typeof ads?.createBanner === "function" ? (ads as AdService) : undefined;
}

export function hasAdService(): boolean {
  return adService() !== undefined;
}

/** A banner at the bottom centre, shown at once. Without the service, nothing happens. */
export function createBanner(unitId: string): void {
  const ads = adService();
  if (!ads) return;
  ads.createBanner({
    adId: unitId,
    position: ads.AD_POSITION?.BOTTOM_CENTER ?? 8,
    autoShow: true,
  });
}
