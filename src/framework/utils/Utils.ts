// The framework's number and text utilities, under the tag the application's
// `CmmUtils` takes over.
export class Utils {
  static module = "【Utils】";
  module = "";
}
