// The asset updater's check: the installed manifest against the version and
// project manifests under the package address. The version manifest is fetched
// first and alone settles an unchanged version; only a changed one brings the
// project manifest, whose files that are new or differ become the pending set.
// A caller's version comparison, when it gives one, may also declare a remote
// version that is not newer than the installed one current.
// Each manifest's transfer is bounded: the version manifest by its own small
// cap, the project manifest by the size the version manifest announces.
import { EventCode, State } from "./updaterEvents.js";
import { MAX_MANIFEST_BYTES, MAX_VERSION_MANIFEST_BYTES } from "./updateTransfer.js";
import {
  MAIN_UPDATE_NAME,
  Manifest,
  ManifestError,
  parseVersionManifest,
  projectManifestPath,
  underAny,
  versionManifestPath,
  type AssetEntry,
  type VersionManifest,
} from "./manifest.js";

/** Compares two version texts: below 0 when `versionA` is older than `versionB`, 0 when equal, above 0 when newer. */
export type VersionCompareHandle = (versionA: string, versionB: string) => number;

function decode(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

/** What a check works with, and how it tells the manager where it is. */
export interface CheckSteps {
  /** The installed manifest. */
  readonly local: Manifest;
  readonly storagePath: string;
  readonly packageUrl: string;
  /** The package paths of the main package's update. */
  readonly mainBundles: readonly string[];
  /** The caller's version comparison (installed, remote): below 0 when the remote one is newer; null to go by the md5 alone. */
  readonly compareVersion: VersionCompareHandle | null;
  /**
   * The bytes of a manifest file under the package address: at most
   * `maxBytes`, given up after the deadline for `expectedBytes`.
   */
  fetchManifest(path: string, maxBytes: number, expectedBytes: number): Promise<Uint8Array>;
  /** False once a reset or a new run made this check worthless. */
  current(): boolean;
  /** The manager's state, as each step begins or ends (it is read while the check runs). */
  setState(state: number): void;
  /** What is known of the remote version: its md5 once the version manifest came, and the project manifest once it came. */
  setRemote(md5: string, manifest: Manifest | null): void;
  /** The files of a new version that are new or differ from the installed ones. */
  setPending(pending: Map<string, AssetEntry>): void;
  /** Report the check's failure (an error event); the check then ends with null. */
  fail(code: number, message: string): void;
}

/**
 * Compare with the remote manifests: true for a new version (its files are
 * pending), false when it is the installed one, null after a failure was
 * reported or once the check went stale. Every step tells the manager at
 * once, between the same awaits as the manager's own code would.
 */
export async function checkRemote(steps: CheckSteps): Promise<boolean | null> {
  const { local } = steps;
  const bundle = local.bundle;
  const failed = (code: number, message: string): null => {
    steps.fail(code, message);
    return null;
  };

  steps.setState(State.DOWNLOADING_VERSION);
  let bytes: Uint8Array;
  try {
    bytes = await steps.fetchManifest(versionManifestPath(bundle), MAX_VERSION_MANIFEST_BYTES, MAX_VERSION_MANIFEST_BYTES);
  } catch (error) {
    if (!steps.current()) return null;
    return failed(EventCode.ERROR_DOWNLOAD_MANIFEST, `version manifest: ${(error as Error).message}`);
  }
  if (!steps.current()) return null;
  let version: VersionManifest;
  try {
    version = parseVersionManifest(decode(bytes));
    if (version.projectSize !== null && version.projectSize > MAX_MANIFEST_BYTES) {
      throw new ManifestError(`version manifest announces a project manifest of ${version.projectSize} bytes, more than ${MAX_MANIFEST_BYTES}`);
    }
  } catch (error) {
    return failed(EventCode.ERROR_PARSE_MANIFEST, (error as Error).message);
  }
  steps.setState(State.VERSION_LOADED);
  steps.setRemote(version.md5, null);
  let current: boolean;
  try {
    current = version.md5 === local.md5 || (steps.compareVersion !== null && steps.compareVersion(local.version, version.version) >= 0);
  } catch (error) {
    return failed(EventCode.ERROR_PARSE_MANIFEST, `version comparison: ${(error as Error).message}`);
  }
  if (current) {
    steps.setState(State.UP_TO_DATE);
    return false;
  }

  steps.setState(State.DOWNLOADING_MANIFEST);
  // A release that announces no size gets the deadline of the smallest
  // transfer rather than one for the whole cap: a trickling server cannot
  // hold the player for the minutes a 4 MiB manifest would be allowed.
  const announced = version.projectSize;
  try {
    bytes = await steps.fetchManifest(projectManifestPath(bundle), announced ?? MAX_MANIFEST_BYTES, announced ?? 0);
  } catch (error) {
    if (!steps.current()) return null;
    return failed(EventCode.ERROR_DOWNLOAD_MANIFEST, `project manifest: ${(error as Error).message}`);
  }
  if (!steps.current()) return null;
  let remote: Manifest;
  try {
    if (announced !== null && bytes.byteLength !== announced) {
      throw new ManifestError(`project manifest of ${bytes.byteLength} bytes, the version manifest announced ${announced}`);
    }
    remote = new Manifest(decode(bytes), steps.storagePath, steps.packageUrl);
    if (remote.bundle !== bundle) throw new ManifestError(`project manifest is for ${remote.bundle}, not ${bundle}`);
    if (remote.md5 !== version.md5) throw new ManifestError("version and project manifests disagree");
    checkOwnership(remote, steps.mainBundles);
  } catch (error) {
    return failed(EventCode.ERROR_PARSE_MANIFEST, (error as Error).message);
  }
  steps.setState(State.MANIFEST_LOADED);
  steps.setRemote(remote.md5, remote);
  if (remote.md5 === local.md5) {
    steps.setState(State.UP_TO_DATE);
    return false;
  }
  const pending = new Map<string, AssetEntry>();
  for (const [path, entry] of remote.assets) {
    const old = local.assets.get(path);
    if (!old || old.md5 !== entry.md5 || old.size !== entry.size) pending.set(path, entry);
  }
  steps.setPending(pending);
  steps.setState(State.NEED_UPDATE);
  return true;
}

/**
 * The main package's manifest holds only main-package paths, so the main
 * update cannot write into a game bundle's folder. (The hall bundles' own
 * manifests do hold main-package paths: those bundles travel with it.)
 */
function checkOwnership(remote: Manifest, mainBundles: readonly string[]): void {
  if (remote.bundle !== MAIN_UPDATE_NAME || mainBundles.length === 0) return;
  for (const path of remote.assets.keys()) {
    if (!underAny(path, mainBundles)) {
      throw new ManifestError(`manifest asset ${JSON.stringify(path)} refused: not a main package path`);
    }
  }
}
