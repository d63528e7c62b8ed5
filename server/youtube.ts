import { sendJson, type Router } from './http.ts';

/**
 * PLACEHOLDER — the YouTube Data API v3 stand-in (`/youtube/v3/playlistItems` with the API's
 * answer and error shapes) belongs here. Until it is written every path under the base path
 * answers 404 in the API's error shape, so the video screens see a failing service.
 */
export function youtubeRouter(basePath = '/youtube'): Router {
  return (_req, res, url) => {
    if (url.pathname !== basePath && !url.pathname.startsWith(`${basePath}/`)) return false;
    sendJson(res, 404, { error: { code: 404, message: 'Not Found (the local video service is not written yet)', errors: [], status: 'NOT_FOUND' } });
    return true;
  };
}
