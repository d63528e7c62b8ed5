/*
 * Checks how `toCloudError` reduces failures of many kinds to the few codes the download screens
 * work with. Each table row builds one failure, as the Storage SDK, Firestore, the downloader or
 * plain code would raise it, and names the code expected; one shared body converts it and checks
 * class, code and cause. A separate test covers an error that is a CloudError already. No transfer
 * runs and the rows share no state, so their order does not matter.
 */
import { FirebaseError } from 'firebase/app';
import { StorageError, StorageErrorCode } from 'firebase/storage';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/errors.ts';
import { CloudError, type CloudErrorCode } from './CloudBackend.ts';
import { toCloudError } from './firebaseBackend.ts';
import { DocumentNameError } from './localDocument.ts';

/**
 * `status` is the HTTP answer and falls back to 0, so rows that omit it are decided by their code
 * alone. The two UNKNOWN rows differ only here: 403 gives permission-denied, 500 gives unknown.
 */
const storage = (code: StorageErrorCode, status = 0) => new StorageError(code, `storage said ${code}`, status);
/**
 * These failures all carry the code 'http', so only the number separates them: 401 and 403 become
 * permission-denied, 404 object-not-found and 500 unknown.
 */
const http = (status: number) => new PlatformError('http', `download failed: HTTP ${status}`, { status });

// What each failure of the SDKs and the downloader becomes for the screens; the screen's words
// follow from the code.
describe('the cloud error codes', () => {
  // The failure column is `unknown` because the last row passes a bare string. Mind the spelling:
  // Firestore and the downloader say 'cancelled', while the resulting code is 'canceled'.
  it.each<[string, unknown, CloudErrorCode]>([
    ['storage: unauthorized', storage(StorageErrorCode.UNAUTHORIZED, 403), 'permission-denied'],
    ['storage: unauthenticated', storage(StorageErrorCode.UNAUTHENTICATED, 401), 'permission-denied'],
    ['storage: object-not-found', storage(StorageErrorCode.OBJECT_NOT_FOUND, 404), 'object-not-found'],
    ['storage: bucket-not-found', storage(StorageErrorCode.BUCKET_NOT_FOUND, 404), 'object-not-found'],
    ['storage: no-download-url', storage(StorageErrorCode.NO_DOWNLOAD_URL), 'object-not-found'],
    ['storage: canceled', storage(StorageErrorCode.CANCELED), 'canceled'],
    ['storage: retry-limit-exceeded (no network)', storage(StorageErrorCode.RETRY_LIMIT_EXCEEDED), 'network'],
    ['storage: invalid-checksum', storage(StorageErrorCode.INVALID_CHECKSUM), 'incomplete'],
    ['storage: server-file-wrong-size', storage(StorageErrorCode.SERVER_FILE_WRONG_SIZE), 'incomplete'],
    ['storage: quota-exceeded', storage(StorageErrorCode.QUOTA_EXCEEDED, 429), 'unknown'],
    ['storage: unknown with a 403 answer', storage(StorageErrorCode.UNKNOWN, 403), 'permission-denied'],
    ['storage: unknown with a 500 answer', storage(StorageErrorCode.UNKNOWN, 500), 'unknown'],
    ['firestore: permission-denied', new FirebaseError('permission-denied', 'no'), 'permission-denied'],
    ['firestore: unauthenticated', new FirebaseError('unauthenticated', 'no'), 'permission-denied'],
    ['firestore: not-found', new FirebaseError('not-found', 'no'), 'object-not-found'],
    ['firestore: unavailable', new FirebaseError('unavailable', 'offline'), 'network'],
    ['firestore: deadline-exceeded', new FirebaseError('deadline-exceeded', 'slow'), 'network'],
    ['firestore: cancelled', new FirebaseError('cancelled', 'stopped'), 'canceled'],
    ['firestore: internal', new FirebaseError('internal', 'oops'), 'unknown'],
    ['downloader: HTTP 401', http(401), 'permission-denied'],
    ['downloader: HTTP 403', http(403), 'permission-denied'],
    ['downloader: HTTP 404', http(404), 'object-not-found'],
    ['downloader: HTTP 500', http(500), 'unknown'],
    ['downloader: cancelled', new PlatformError('cancelled', 'stopped'), 'canceled'],
    ['downloader: network', new PlatformError('network', 'broke off'), 'network'],
    ['downloader: io (a folder that cannot be made)', new PlatformError('io', 'not a folder'), 'io'],
    ['downloader: no-space (a full disk)', new PlatformError('no-space', 'QuotaExceededError'), 'no-space'],
    ['downloader: incomplete', new PlatformError('incomplete', 'short body'), 'incomplete'],
    ['downloader: bad-name', new PlatformError('bad-name', '..'), 'bad-name'],
    ['downloader: a code it does not know', new PlatformError('not-a-folder', 'x'), 'unknown'],
    ['a refused document name', new DocumentNameError('../x'), 'bad-name'],
    ['a plain error', new TypeError('undefined is not a function'), 'unknown'],
    ['something that is not an error', 'offline', 'unknown'],
  ])('%s -> %s', (_what, failure, code) => {
    const mapped = toCloudError(failure);
    expect(mapped).toBeInstanceOf(CloudError);
    expect(mapped.code).toBe(code);
    // The cause must be the very same object, so logs can still reach the first failure. The
    // 'offline' row is no Error and skips this check.
    if (failure instanceof Error) expect(mapped.cause).toBe(failure);
  });

  it('a CloudError passes through as it is', () => {
    const e = new CloudError('incomplete', 'short');
    // `toBe` compares identity: a second conversion must neither wrap the error nor change its
    // code.
    expect(toCloudError(e)).toBe(e);
  });
});
