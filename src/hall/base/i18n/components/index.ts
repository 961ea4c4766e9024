// The language-aware components, registered by their class names so that
// scenes and prefabs (the package's and the remote bundles') can name them.
export { langFont } from "./langFont.js";
export { langLabel } from "./langLabel.js";
export { langSkeleton } from "./langSkeleton.js";
export { langSprite } from "./langSprite.js";
export { langSpriteAtlas } from "./langSpriteAtlas.js";
