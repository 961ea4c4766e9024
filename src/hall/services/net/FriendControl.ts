// `FriendControl`: the friend dispatcher puts this class into
// `vv.friendControl` when it first handles a message. It holds nothing; the
// remote bundles may find it there.
export class FriendControl {}
