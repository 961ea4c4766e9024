// Publishes the popup classes and the call debounce on the global object,
// where the remote hall, club and game screens call them by name. The
// prefabs themselves are defined with the package's resources.
import { Alert } from "./Alert.js";
import { AlertSingle } from "./AlertSingle.js";
import { CLICKED_CDTIME, checkClickedCDTime } from "./clickedTime.js";
import { GameAlert } from "./GameAlert.js";
import { giftNovice } from "./giftNovice.js";
import { Notice } from "./Notice.js";
import { RewardClubGet } from "./RewardClubGet.js";
import { RewardGet } from "./RewardGet.js";
import { serviceNotice } from "./serviceNotice.js";
import { Tips } from "./Tips.js";
import { WaitingConnection } from "./WaitingConnection.js";

export const popupGlobals = {
  Alert,
  AlertSingle,
  GameAlert,
  Tips,
  WaitingConnection,
  Notice,
  RewardGet,
  RewardClubGet,
  giftNovice,
  serviceNotice,
  checkClickedCDTime,
  CLICKED_CDTIME,
} as const;

export function installPopups(): void {
  Object.assign(globalThis, popupGlobals);
}
