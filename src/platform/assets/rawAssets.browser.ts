// Raw assets of a browser page: files of the package's assets beside the
// page, handed over by address (a page opens no file by path).

/** Folder of the package's assets, beside the page. */
const ASSETS_FOLDER = "assets/";

/** The address of a raw asset ("resources/ssl/cacert.pem"), beside the page; a full address stands for itself. */
export function rawAssetPath(name: string): string {
  return new URL(name.replace(/^\/+/, ""), new URL(ASSETS_FOLDER, document.baseURI)).href;
}
