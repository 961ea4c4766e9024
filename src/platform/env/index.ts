// The process's surroundings: where settings can be overridden, the home folder, path joining.
export { homeFolder, joinPath, readSettingsSource, type SettingsSource } from "./settingsSource.js";
