/** How the browser's documents folder (a directory of the origin private file system) is named in paths. */
export const OPFS_DOCUMENTS_PATH = 'opfs:/documents';
