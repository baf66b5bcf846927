/** A font or licence file in its package, and its name under `assets/fonts/`. */
export type AssetCopy = readonly [from: string, to: string];
export const DOCUMENT_ASSET_COPIES: readonly AssetCopy[];
export function missingDocumentAssets(copies?: readonly AssetCopy[]): string[];
export function copyDocumentAssets(publicDir?: string, copies?: readonly AssetCopy[]): void;
