// The queue of framework alert dialogs. Its node is built from the view manager's scene templates the first time it is shown.
export class QuickAlert {
  static module = "【Alert】";
  module = "";
  isResident = true;
}
