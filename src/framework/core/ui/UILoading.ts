// The indicator shown while a view's prefab loads. Its node is built from the view manager's scene templates the first time it is shown.
export class UILoading {
  static module = "【UILoading】";
  module = "";
  isResident = true;
}
