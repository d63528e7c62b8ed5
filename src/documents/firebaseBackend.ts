import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getMetadata,
  getStorage,
  listAll,
  ref,
  StorageError,
  type FirebaseStorage,
  type StorageReference,
} from 'firebase/storage';
import { addDoc, collection, connectFirestoreEmulator, getDocs, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { platform } from '../platform/index.ts';
import { PlatformError } from '../platform/errors.ts';
import type { Downloader } from '../platform/download/types.ts';
import { settings } from '../base/settings.ts';
import { CloudError, type CloudBackend, type CloudErrorCode, type CloudFileRef, type PlaylistRecord, type TransferTask } from './CloudBackend.ts';
import { checkPlainFileName, DocumentNameError } from './localDocument.ts';
import { decodePlaylistRecord } from './playlistRecord.ts';
import { createTransferTask } from './transferTask.ts';
import { keepDocumentsOnDevice } from './keepDocuments.ts';

export interface FirebaseBackendOptions {
  app?: FirebaseApp;
  /** where the SDK is pointed instead of the real services (local builds), or null */
  emulator?: { host: string; port: number } | null;
  downloader?: () => Promise<Downloader>;
  /**
   * How long the storage SDK keeps retrying a request that does not get through (it retries
   * network failures and 5xx answers with backoff, two minutes by default) before it fails.
   */
  retryTimeMs?: number;
}

/** A failure shows within seconds: the student waits on the screen. */
export const STORAGE_RETRY_TIME_MS = 4000;

interface StoredFile {
  size: number;
  /** base64 MD5 of the bytes, when the store gives one */
  md5?: string;
  /** the object's generation: a transfer cut mid-way continues only into the same one */
  generation?: string;
}

interface FileEntry {
  readonly ref: StorageReference;
  /** the metadata request, shared by the size line and the transfer's check */
  metadata?: Promise<StoredFile>;
  knownSize?: number;
}

// The emulator can be connected once per instance, before its first use.
const connectedStorage = new WeakSet<FirebaseStorage>();
const connectedFirestore = new WeakSet<Firestore>();

const STORAGE_CODES: Record<string, CloudErrorCode> = {
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'permission-denied',
  'storage/object-not-found': 'object-not-found',
  'storage/canceled': 'canceled',
  'storage/retry-limit-exceeded': 'network',
  'storage/no-download-url': 'object-not-found',
  'storage/bucket-not-found': 'object-not-found',
  'storage/project-not-found': 'object-not-found',
  'storage/quota-exceeded': 'unknown',
  'storage/invalid-checksum': 'incomplete',
  'storage/server-file-wrong-size': 'incomplete',
  'storage/app-deleted': 'canceled',
};

const FIRESTORE_CODES: Record<string, CloudErrorCode> = {
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  'not-found': 'object-not-found',
  unavailable: 'network',
  'deadline-exceeded': 'network',
  cancelled: 'canceled',
};

/** Turns what the SDK or the downloader failed with into the backend's error, keeping the cause. */
export function toCloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  if (error instanceof DocumentNameError) return new CloudError('bad-name', error.message, { cause: error });
  if (error instanceof StorageError) {
    return new CloudError(STORAGE_CODES[error.code] ?? (error.status === 403 ? 'permission-denied' : 'unknown'), error.message, { cause: error });
  }
  if (error instanceof PlatformError) {
    const status = error.status;
    const code: CloudErrorCode =
      error.code === 'cancelled'
        ? 'canceled'
        : error.code === 'http'
          ? status === 403 || status === 401
            ? 'permission-denied'
            : status === 404
              ? 'object-not-found'
              : 'unknown'
          : error.code === 'network' || error.code === 'io' || error.code === 'no-space' || error.code === 'bad-name' || error.code === 'incomplete'
            ? error.code
            : 'unknown';
    return new CloudError(code, error.message, { cause: error });
  }
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
    const code = FIRESTORE_CODES[error.code.replace(/^firestore\//, '')];
    if (code !== undefined) return new CloudError(code, error.message, { cause: error });
  }
  return new CloudError('unknown', error instanceof Error ? error.message : String(error), { cause: error });
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw toCloudError(e);
  }
}

/**
 * The app's one cloud project, initialised with the build's settings on the first use of a
 * document store (start-up does not load Firebase at all).
 */
export function defaultFirebaseApp(): FirebaseApp {
  return getApps().some((a) => a.name === '[DEFAULT]') ? getApp() : initializeApp(settings.firebase);
}

export function createFirebaseBackend(options: FirebaseBackendOptions = {}): CloudBackend {
  const app = options.app ?? defaultFirebaseApp();
  const emulator = options.emulator === undefined ? settings.firebaseEmulator : options.emulator;
  const downloader = options.downloader ?? (() => platform.downloader());
  let storageValue: FirebaseStorage | undefined;
  let firestoreValue: Firestore | undefined;
  const entries = new WeakMap<CloudFileRef, FileEntry>();

  const storage = (): FirebaseStorage => {
    if (storageValue) return storageValue;
    const s = getStorage(app);
    s.maxOperationRetryTime = options.retryTimeMs ?? STORAGE_RETRY_TIME_MS;
    s.maxUploadRetryTime = options.retryTimeMs ?? STORAGE_RETRY_TIME_MS;
    if (emulator && !connectedStorage.has(s)) {
      connectStorageEmulator(s, emulator.host, emulator.port);
      connectedStorage.add(s);
    }
    return (storageValue = s);
  };

  const firestore = (): Firestore => {
    if (firestoreValue) return firestoreValue;
    const db = getFirestore(app);
    if (emulator && !connectedFirestore.has(db)) {
      connectFirestoreEmulator(db, emulator.host, emulator.port);
      connectedFirestore.add(db);
    }
    return (firestoreValue = db);
  };

  const fileRef = (r: StorageReference): CloudFileRef => {
    const file: CloudFileRef = { fullPath: r.fullPath, name: r.name };
    entries.set(file, { ref: r });
    return file;
  };

  const entry = (file: CloudFileRef): FileEntry => {
    let e = entries.get(file);
    if (!e) {
      e = { ref: ref(storage(), file.fullPath) };
      entries.set(file, e);
    }
    return e;
  };

  const storedFile = (file: CloudFileRef): Promise<StoredFile> => {
    const e = entry(file);
    if (!e.metadata) {
      const request = mapped(() => getMetadata(e.ref)).then((m): StoredFile => {
        e.knownSize = m.size;
        return { size: m.size, ...(m.md5Hash ? { md5: m.md5Hash } : {}), ...(m.generation ? { generation: m.generation } : {}) };
      });
      // a failed request is asked again next time
      request.catch(() => {
        if (e.metadata === request) e.metadata = undefined;
      });
      e.metadata = request;
    }
    return e.metadata;
  };

  const readSize = async (file: CloudFileRef): Promise<number> => (await storedFile(file)).size;

  return {
    listFolder: (folderPath) =>
      mapped(async () => {
        const result = await listAll(ref(storage(), folderPath));
        return result.items.map(fileRef);
      }),

    readSize,

    writeToFile(file, localName): TransferTask {
      const e = entry(file);
      // the size answer doubles as the total when the transfer does not announce one
      const stored = storedFile(file);
      stored.catch(() => {});
      return createTransferTask({
        start: async (onProgress) => {
          checkPlainFileName(localName);
          // the stored size and checksum decide whether the bytes that arrive are the document
          const [url, d, expected] = await Promise.all([getDownloadURL(e.ref), downloader(), stored]);
          const { size, ...checks } = expected;
          const done = await d.download(url, localName, (p) => onProgress(p.bytes, p.total), { bytes: size, ...checks });
          // a document on the phone: ask that the folder be kept (not waited for)
          void keepDocumentsOnDevice();
          return done;
        },
        toError: toCloudError,
        knownTotal: () => e.knownSize,
      });
    },

    addFailureReport: (first, second, data) =>
      mapped(async () => {
        await addDoc(collection(firestore(), 'Error_Detection', 'package', 'version', first, second), { data: [...data] });
      }),

    readPlaylistRecords: (book, collectionName) =>
      mapped(async () => {
        const path = ['Education', 'KELVO and Exampler', 'Class 10', book, collectionName] as const;
        const snapshot = await getDocs(collection(firestore(), ...path));
        return snapshot.docs.map((d): PlaylistRecord => {
          try {
            return decodePlaylistRecord(d.id, d.data(), `${path.join('/')}/${d.id}`);
          } catch (err) {
            throw new CloudError('bad-data', err instanceof Error ? err.message : String(err), { cause: err });
          }
        });
      }),
  };
}
