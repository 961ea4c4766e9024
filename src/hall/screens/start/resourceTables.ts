// The two resource tables of the scene switch that the game bundles use, new
// and empty for every run: `GameRes`, resource keys to the atlas paths the
// icon setters of the utilities read (the game bundles fill it), and
// `RESARR`, a list the main package neither reads nor writes.
export interface ResourceTables {
  GameRes: Record<string, string | undefined>;
  RESARR: unknown[];
}

export function resourceTables(): ResourceTables {
  return { GameRes: {}, RESARR: [] };
}
