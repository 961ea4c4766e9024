// The framework's toasts. Its node is built from the view manager's scene templates the first time it is shown.
export class QuickTips {
  static module = "【Tips】";
  module = "";
  isResident = true;
}
