// The framework's platform queries.
export class Platform {
  static module = "【平台管理器】";
  module = "";
}
