export { ContentService, ContentServiceError, contentService, encodeBody, type ContentBody, type ContentServiceErrorCode } from './ContentService.ts';
export { field, asObject, asString, asBoolean, asArray, describe, DecodeError, type JsonObject } from '../base/decode.ts';
