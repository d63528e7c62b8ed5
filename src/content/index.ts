export { ContentService, ContentServiceError, contentService, encodeBody, type ContentBody, type ContentServiceErrorCode } from './ContentService.ts';
