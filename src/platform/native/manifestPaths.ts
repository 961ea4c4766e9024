// The updater's names that are plain data: its folders, the main package's
// update name, and the file names of one update's manifests.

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

/** The file names of one update's manifests, relative to the update folder or the server's base address. */
export function projectManifestPath(bundle: string): string {
  return `${MANIFEST_FOLDER}${bundle}_project.json`;
}

export function versionManifestPath(bundle: string): string {
  return `${MANIFEST_FOLDER}${bundle}_version.json`;
}
