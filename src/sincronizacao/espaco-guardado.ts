/** Where a device keeps the sync space it is in; its presence alone tells the start-up to load sync. */
export const CHAVE_DO_ESPACO = 'sinc.espaco';
