/** Only web addresses may leave the app; anything else (javascript:, file:, intent:…) is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in a new browser tab; returns false (and logs) when the address is refused. */
export function openWebAddressInNewTab(address: string): boolean {
  if (!isWebAddress(address)) {
    console.warn('Endereço recusado: ' + address);
    return false;
  }
  window.open(address, '_blank', 'noopener');
  return true;
}
