// `PushControl`: the push and chat dispatchers put this class into
// `vv.pushControl` when they first handle a message. It holds nothing; the
// remote bundles may find it there.
export class PushControl {}
