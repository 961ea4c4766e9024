// `Device`, the device services object (`vv.device`). Its calls go over the
// bridge's road with the bridge's operation table, but to an iOS class of its
// own, which remote configuration never changes; its two Android class paths
// can be replaced remotely ("ANDROID_API1", "ANDROID_API2" of conf.json).

export class Device {
  /** The iOS class of every call of the device services. */
  IOS_API = "IOSBridge";
  /** First Android class path; replaced by the remote key "ANDROID_API1". */
  ANDROID_API = "com/java/kestrune/util/AndroidBridge";
  /** Second Android class path; replaced by the remote key "ANDROID_API2". */
  ANDROID_API2 = "com/java/kestrune/util/GameUtil";
}
