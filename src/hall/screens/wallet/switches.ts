// The offers' feature switches. A switch is open only while the hall state's
// switch table holds `OPEN` for it; closed, examined or never sent are all
// not open.
import { ISOPEN, OPENENUM } from "../../base/defines/HallEnum.js";
import { vv } from "../../base/vv.js";

/**
 * The first-deposit offer's switch. The switch enumeration has no member for
 * it; the server sends it under this id while the offer is on sale.
 */
export const OP_FIRST_CHARGE = 10058;
export const OP_BIND_KYC = OPENENUM.OP_BIND_KYC;

export function isOpen(id: number): boolean {
  return vv.global.openControl[id] === ISOPEN.OPEN;
}
