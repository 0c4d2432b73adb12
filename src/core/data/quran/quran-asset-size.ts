// Written by `npm run build:data`: the byte size of assets/data/quran.db.
export const QURAN_ASSET_BYTES = 8777728;
