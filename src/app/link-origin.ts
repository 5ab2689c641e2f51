/**
 * Where the app's public links point on a device. The phone shells claim this host's links for
 * the app (`npm run native:links` writes it into them), so it lives apart from the app's settings,
 * where the scripts can read it.
 */
export const DEVICE_LINK_ORIGIN = 'https://app.kestrune.example';
