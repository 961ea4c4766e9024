// Where the host app uploads the player's avatar: the upload base of the
// agent's picture service, with the player's id and login token as the query.
// The address is a credential (it carries the token): it is handed to the
// host and never logged.
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";

/** The scenes from which the upload is prepared: start-up and the login screens. */
const UPLOAD_SCENES: readonly string[] = [SCENES_TYPE.LOADING, SCENES_TYPE.LOGIN, SCENES_TYPE.LOGIN_BENGALI];

/** Agents whose pictures go to the picture host, */
const PICTURE_HOST_AGENTS: readonly number[] = [4001, 4002, 2010, 2012, 4007];
/** and the agent whose uploads go to the hall API's own folder. */
const API_FOLDER_AGENT = 4006;

export function isUploadScene(name: string | undefined): boolean {
  return name !== undefined && UPLOAD_SCENES.includes(name);
}

/** The hall state's part of the address: the agent and the two base addresses. */
export interface UploadRoles {
  AGENT_ID: number;
  ONLINE_PIC: string;
  ONLINE_URL: string;
}

function uploadBase(roles: UploadRoles): string {
  const agent = Number(roles.AGENT_ID);
  if (PICTURE_HOST_AGENTS.includes(agent)) return roles.ONLINE_PIC + "img/app/upload";
  if (agent === API_FOLDER_AGENT) return roles.ONLINE_URL + "img/";
  return roles.ONLINE_URL + "img/upload";
}

/** The upload address, before it is URI-encoded for the host. */
export function uploadAddress(roles: UploadRoles, playerId: number | undefined, tokenId: string | undefined): string {
  return `${uploadBase(roles)}?player_id=${playerId ?? ""}&token_id=${tokenId ?? ""}`;
}
