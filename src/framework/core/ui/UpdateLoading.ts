// The progress overlay of a bundle update. Its node is built from the view manager's scene templates the first time it is shown.
export class UpdateLoading {
  static module = "【UpdateLoading】";
  module = "";
}
