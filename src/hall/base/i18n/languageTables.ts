// The language tables, one data file per language code, read once at load and
// never written afterwards.
import en from "../../../assets/resources/i18n/en.json" with { type: "json" };
import hindi from "../../../assets/resources/i18n/hindi.json" with { type: "json" };
import bengali from "../../../assets/resources/i18n/bengali.json" with { type: "json" };
import cn from "../../../assets/resources/i18n/cn.json" with { type: "json" };
import tcn from "../../../assets/resources/i18n/tcn.json" with { type: "json" };

/** Where a language-dependent picture comes from; exactly one field is set. */
export interface ImageEntry {
  /** the main package's resources folder (asset path without extension) */
  path?: string;
  /** the picture server, relative to the hall's picture base address */
  urlPath?: string;
  /** the club bundle */
  clubPath?: string;
  /** the hall bundle */
  packPath?: string;
}

export interface LanguageTable {
  label: Record<string, string>;
  image: Record<string, ImageEntry>;
}

export const languageTables: Record<string, LanguageTable> = {
  en: en as LanguageTable,
  hindi: hindi as LanguageTable,
  bengali: bengali as LanguageTable,
  cn: cn as LanguageTable,
  tcn: tcn as LanguageTable,
};
