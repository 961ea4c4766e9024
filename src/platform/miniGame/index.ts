// The WeChat mini game's platform: its toast, canvases written to temporary files and the photo album.
export {
  miniGame,
  type AlbumOptions,
  type MiniGameApi,
  type MiniGameCanvas,
  type MiniGameDrawing,
  type MiniGameError,
  type MiniGameImageData,
  type TempFileOptions,
} from "./api.js";
