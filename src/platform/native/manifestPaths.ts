// The updater's names that are plain data: its folders, the main package's
// update name, the file names of one update's manifests, and what a file's
// entry says.

/** Folder under the writable folder that the asset updater fills and the search paths put first. */
export const UPDATE_FOLDER = "caches/";

/** Folder of the installed manifests inside the update folder (and on the server). */
export const MANIFEST_FOLDER = "manifest/";
/** Working folder of the updater inside the update folder: files wait here until the whole set is verified. */
export const STAGING_FOLDER = "~staging/";
/** Update name of the main package; only its manifest may hold main-package paths. */
export const MAIN_UPDATE_NAME = "main";
/** The md5 of a manifest that knows nothing yet. */
export const UNKNOWN_MD5 = "UNKNOWN";

export interface AssetEntry {
  readonly size: number;
  readonly md5: string;
}

/** A downloaded file as the caller's verification sees it: its asset path and its manifest entry. */
export interface VerifiedAsset extends AssetEntry {
  readonly path: string;
}

/** The file names of one update's manifests, relative to the update folder or the server's base address. */
export function projectManifestPath(bundle: string): string {
  return `${MANIFEST_FOLDER}${bundle}_project.json`;
}

export function versionManifestPath(bundle: string): string {
  return `${MANIFEST_FOLDER}${bundle}_version.json`;
}
