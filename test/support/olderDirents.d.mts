/** Lists without `parentPath` from now on; gives the function that puts the real listing back. */
export function useOlderDirents(): () => void;
