// The package's .proto texts by file name, as the page build hands them to the page's script.
declare module "hall:proto-files" {
  const files: Readonly<Record<string, string>>;
  export default files;
}
