// The hall's text and image lookup by id in the player's language. Remote hall,
// club and game bundles call these functions by name on the global object, so
// each lookup is bound to `i18n` and works as a plain function.
import { Log } from "../../../framework/log/Log.js";
import { SpriteFrame } from "../../../platform/assets/index.js";
import { Node, Sprite } from "../../../platform/engine/index.js";
import { BUNDLEENUM, LANGUAGECODE } from "../defines/GlobalEnum.js";
import { RESOURCES, withBundle } from "../utils/bundles.js";
import { vv } from "../vv.js";
import { formatString, type TextArgs } from "./formatString.js";
import { languageTables, type ImageEntry, type LanguageTable } from "./languageTables.js";

export { formatString, type TextArgs } from "./formatString.js";
export type { ImageEntry, LanguageTable } from "./languageTables.js";

/** Where a language-dependent picture is loaded from. */
export const PATHTYPE = {
  LOCAL: 1,
  REMOTE: 2,
  LOCALPACK: 3,
  CLUB: 4,
} as const;
export type PathType = (typeof PATHTYPE)[keyof typeof PATHTYPE];

export interface ImagePath {
  path: string;
  pathType: PathType;
}

/** The number the servers get for each language code; any other code counts as 1. */
const LANGUAGE_NUMBERS: Readonly<Record<string, number>> = {
  [LANGUAGECODE.EN]: 1,
  [LANGUAGECODE.CN]: 2,
  [LANGUAGECODE.TCN]: 3,
  [LANGUAGECODE.HINDI]: 4,
  [LANGUAGECODE.BENGALI]: 5,
};

/** The table taken for a code that has none of its own: empty, so every text shows as its id. */
const NO_TABLE_CODE = LANGUAGECODE.CN;

/** The key the player's language is stored under. */
const LANGUAGE_KEY = "language";

/** Where a sprite frame is loaded from: the main package's resources or an already loaded bundle. */
export type FrameSource = typeof RESOURCES | typeof BUNDLEENUM.LOBBYPACK | typeof BUNDLEENUM.CLUB;

/** Loads a sprite frame; a named bundle that is not loaded is an error. */
function loadSpriteFrame(source: FrameSource, path: string, done: (error: unknown, frame?: SpriteFrame) => void): void {
  withBundle(
    source,
    (bundle) => bundle.load(path, SpriteFrame, (error, frame) => done(error, frame ?? undefined)),
    () => done(new Error(`bundle ${source} not loaded`)),
  );
}

// --- The language object ------------------------------------------------------

function hasOwn<T>(map: Record<string, T> | undefined, key: string): map is Record<string, T> {
  return map !== undefined && Object.prototype.hasOwnProperty.call(map, key);
}

export class I18n {
  /** language code → table */
  languages: Record<string, LanguageTable>;
  defaultLanguage: string;
  /** the code of the last `init`, as passed, also when no table has it */
  curLanguage: string | undefined;
  curLanguageNum: number | undefined;
  /** the current table's texts: the map held in `languages`, never a copy */
  curLabel: Record<string, string> | undefined;
  curImage: Record<string, ImageEntry> | undefined;

  constructor(languages: Record<string, LanguageTable>) {
    this.languages = languages;
    this.defaultLanguage = LANGUAGECODE.EN;
  }

  /** Makes a language current and stores the choice; refreshes nothing on screen. */
  init(code: string): void {
    // A start-up line like the others, not an error: every start logs it.
    Log.d("init curLanguage ->" + code);
    vv.DataManager.setItem(LANGUAGE_KEY, code);
    this.curLanguage = code;
    const known = hasOwn(LANGUAGE_NUMBERS, code) && hasOwn(this.languages, code);
    const table = known ? this.languages[code] : this.languages[NO_TABLE_CODE];
    this.curLabel = table?.label;
    this.curImage = table?.image;
    this.curLanguageNum = known ? LANGUAGE_NUMBERS[code] : 1;
  }

  /** The current language's number for the servers (1 before any `init`). */
  getCurLanguage(): number {
    return this.curLanguageNum ?? 1;
  }

  /** `TXT`: the text of an id with its placeholders filled; a missing text shows as its id. */
  getTranslatedText(txtID: string | null | undefined, args?: TextArgs): string {
    if (txtID === undefined || txtID === null) {
      Log.e("txtID is nil");
      return "";
    }
    const text = hasOwn(this.curLabel, txtID) ? this.curLabel[txtID] : undefined;
    if (typeof text === "string" && text !== "") {
      // 0, false and "" are arguments too: "returns {0}" must show 0, not the placeholder
      return args === undefined || args === null ? text : formatString(text, args);
    }
    Log.w(this.curLanguage + " label not find txtID =" + txtID);
    return txtID;
  }

  /** `CFGTXT`: a configuration text in the current language, from the configuration tables. */
  getTranslatedTextByCfg(txtID: string | null | undefined): string | undefined {
    if (txtID === undefined || txtID === null) {
      Log.e("config txtID is nil");
      return "";
    }
    const record = vv.gameCfg?.getTextInfo(txtID);
    if (!record) return txtID;
    const code = this.curLanguage;
    return code !== undefined && hasOwn(record, code) ? record[code] : undefined;
  }

  /** `IMGINFO`: the current language's image entry, or an empty record. */
  getImageInfo(imgID: string | null | undefined): ImageEntry {
    if (imgID === undefined || imgID === null) {
      Log.e("imgID is nil");
      return {};
    }
    if (hasOwn(this.curImage, imgID)) return this.curImage[imgID];
    this.warnMissingImage(imgID);
    return {};
  }

  /** `IMGPATH`: the image's location with "{0}" filled by the language code, or null. */
  getImgPath(imgID: string | null | undefined): ImagePath | null {
    if (imgID === undefined || imgID === null) {
      Log.e("imgID is nil");
      return null;
    }
    const found = this.resolve(imgID);
    if (!found) this.warnMissingImage(imgID);
    return found;
  }

  /** `IMG`: loads the image into the node's sprite; the sprite keeps its frame until the load succeeds. */
  onlyChangeImg(imgID: string | null | undefined, node: unknown): void {
    if (imgID === undefined || imgID === null) {
      Log.e("imgID is nil");
      return;
    }
    if (!(node instanceof Node) || !node.isValid) {
      Log.e("imgNode is nil", node);
      return;
    }
    const found = this.resolve(imgID);
    if (!found) {
      this.warnMissingImage(imgID);
      return;
    }
    const sprite = node.getComponent(Sprite);
    if (!sprite) return;
    if (found.pathType === PATHTYPE.REMOTE) {
      vv.utils.setQMTSpriteByUrl(found.path, sprite);
      return;
    }
    const source: FrameSource =
      found.pathType === PATHTYPE.LOCAL
        ? RESOURCES
        : found.pathType === PATHTYPE.CLUB
          ? BUNDLEENUM.CLUB
          : BUNDLEENUM.LOBBYPACK;
    loadSpriteFrame(source, found.path, (error, frame) => {
      if (error || !frame) {
        Log.e(error ?? `IMG: no frame at ${found.path}`);
        return;
      }
      // the node may have been destroyed while the frame was loading
      if (node.isValid) sprite.spriteFrame = frame;
    });
  }

  /** The first non-empty location field decides, in the order path, urlPath, clubPath, packPath. */
  private resolve(imgID: string): ImagePath | null {
    if (!hasOwn(this.curImage, imgID)) return null;
    const entry = this.curImage[imgID];
    const choices: ReadonlyArray<[string | undefined, PathType]> = [
      [entry.path, PATHTYPE.LOCAL],
      [entry.urlPath, PATHTYPE.REMOTE],
      [entry.clubPath, PATHTYPE.CLUB],
      [entry.packPath, PATHTYPE.LOCALPACK],
    ];
    for (const [path, pathType] of choices) {
      if (typeof path === "string" && path !== "") {
        return { path: formatString(path, this.curLanguage), pathType };
      }
    }
    return null;
  }

  private warnMissingImage(imgID: string): void {
    Log.w(this.curLanguage + " label not find imgID =" + imgID);
  }
}

/** The one language object of the process. */
export const i18n = new I18n(languageTables);

export const TXT = i18n.getTranslatedText.bind(i18n);
export const CFGTXT = i18n.getTranslatedTextByCfg.bind(i18n);
export const IMGINFO = i18n.getImageInfo.bind(i18n);
export const IMGPATH = i18n.getImgPath.bind(i18n);
export const IMG = i18n.onlyChangeImg.bind(i18n);

/** The names the boot puts on the global object for the remote bundles. */
export const i18nGlobals = { i18n, TXT, CFGTXT, IMGINFO, IMGPATH, IMG, formatString, PATHTYPE } as const;

/** Codes that have a table; anything else in the store is corrupt or unknown. */
const STORABLE_CODES: ReadonlySet<string> = new Set(Object.keys(LANGUAGE_NUMBERS));

/**
 * Start-up: makes the stored language current. Nothing stored means "en" and a
 * first run (the result is true). A stored code without a table of its own is a
 * corrupt or foreign value; it falls back to "en" rather than leaving the player
 * with every text shown as its id.
 */
export function restoreLanguage(): boolean {
  const stored = vv.DataManager.getItem(LANGUAGE_KEY);
  const first = stored === null || stored === "";
  const code = !first && STORABLE_CODES.has(stored) ? stored : i18n.defaultLanguage;
  i18n.init(code);
  return first;
}
