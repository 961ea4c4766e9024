// The popups as the global object carries them (published at boot);
// the remote screens call these names.
import type { popupGlobals } from "../globals.js";

type Popups = typeof popupGlobals;

declare global {
  var Alert: Popups["Alert"];
  var AlertSingle: Popups["AlertSingle"];
  var GameAlert: Popups["GameAlert"];
  var Tips: Popups["Tips"];
  var WaitingConnection: Popups["WaitingConnection"];
  var Notice: Popups["Notice"];
  var RewardGet: Popups["RewardGet"];
  var RewardClubGet: Popups["RewardClubGet"];
  var giftNovice: Popups["giftNovice"];
  var serviceNotice: Popups["serviceNotice"];
  var checkClickedCDTime: Popups["checkClickedCDTime"];
  var CLICKED_CDTIME: Popups["CLICKED_CDTIME"];
}

export {};
