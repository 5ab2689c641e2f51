/** Shows an app's page in the store. */
export abstract class StoreOpener {
  abstract open(packageId: string): Promise<void>;
}

/** The store's details page of a package: the identifier goes in the `id` query key. */
export function storeDetailsAddress(detailsUrl: string, packageId: string): string {
  const address = new URL(detailsUrl);
  address.searchParams.set('id', packageId);
  return address.toString();
}
