// The page's surroundings: where settings can be overridden (the page's
// configuration), its proxy table, path joining.
export { homeFolder, joinPath, pageProxyTable, readSettingsSource, type PageProxyRule, type SettingsSource } from "./settingsSource.js";
