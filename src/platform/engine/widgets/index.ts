// The widgets, registered by name when this module loads.
export type { TextureRef, SpriteFrameRef, SpriteAtlasRef, NamedAssetRef, SkeletonDataRef, AnimationClipRef } from "./refs.js";
export { eventHandler, emitEvents, type EventHandler } from "./handler.js";
export { Label, LabelOutline, RichText, HorizontalAlign, VerticalAlign, Overflow, measureText, charWidth, wrapText, parseRichText } from "./label.js";
export { Sprite, Mask, SpriteType, SizeMode, FillType, MaskType } from "./sprite.js";
export { Button, Toggle, ToggleContainer, Transition } from "./button.js";
export { Slider, ProgressBar, SliderDirection, ProgressBarMode } from "./slider.js";
export { EditBox, InputMode, InputFlag, KeyboardReturnType } from "./editbox.js";
export { Layout, Widget, LayoutType, ResizeMode, HorizontalDirection, VerticalDirection, AlignMode, alignAxis, type AlignFlags, type AlignEdges } from "./layout.js";
export { ScrollView, ScrollEvent } from "./scrollview.js";
export { VirtualList } from "./virtualList.js";
export { WebView, WebViewEventType, type WebViewEvent } from "./webview.js";
export { Animation, AnimationState, WrapMode } from "./animation.js";
export { Skeleton, TrackEntry, AnimationCacheMode, type TrackListener } from "./skeleton.js";
export { SkeletonModel, Slot, Skin, Attachment, RegionAttachment, TextureWrap, parseAtlas, buildSkeleton, type AtlasPage, type AtlasRegion } from "./skeleton-model.js";
export { ParticleSystem } from "./particles.js";
export { Camera, RenderTexture, DepthStencilFormat, type RenderRecord, type RenderPainter } from "./camera.js";
export * as drive from "./drive.js";
