export { ContentService, ContentServiceError, contentService, encodeBody, type ContentBody, type ContentServiceErrorCode } from './ContentService.ts';
export { AssetError, readAssetText, readJsonAsset, type AssetReader, type JsonAssetOptions } from './assets.ts';
