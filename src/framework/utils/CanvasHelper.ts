// Turns render textures into pictures for the snapshot service.
export class CanvasHelper {
  static module = "【CanvasHelper】";
  module = "";
}
