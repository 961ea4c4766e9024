// The hall's names on the global object, where the remote hall, club and game
// bundles look them up: every enumeration table, the run's bus, store,
// catalogue, bundle version list and configuration tables (from the registry),
// the language object with its lookups, the popups with the call debounce,
// the rummy rules engine, two utilities, the socket message types, the
// shared single socket, and the entry points the host app calls by name, the
// outside sign-ins' among them, the run's attribution and error reporters,
// Play billing glue, voice chat and rewarded-ad glues, the review glue, the
// deposit flow's add-cash source codes, and the scene switch's resource
// tables, empty for every run.
import * as GameEnum from "../base/defines/GameEnum.js";
import * as GlobalEnum from "../base/defines/GlobalEnum.js";
import * as HallEnum from "../base/defines/HallEnum.js";
import { i18nGlobals } from "../base/i18n/i18n.js";
import { fbSDK } from "../services/native/fbSDK.js";
import { googleReview } from "../services/native/googleReview.js";
import { googleSDK } from "../services/native/googleSignSDK.js";
import { hostCallbackGlobals } from "../services/native/hostCallbacks.js";
import { MSGTYPE } from "../base/proto/msgType.js";
import { ADDCASH_ACTION } from "../services/pay/addCashAction.js";
import { SocketSingle } from "../services/net/SocketSingle.js";
import { Alert } from "./popups/Alert.js";
import { AlertSingle } from "./popups/AlertSingle.js";
import { CLICKED_CDTIME, checkClickedCDTime } from "./popups/clickedTime.js";
import { GameAlert } from "./popups/GameAlert.js";
import { giftNovice } from "./popups/giftNovice.js";
import { Notice } from "./popups/Notice.js";
import { RewardClubGet } from "./popups/RewardClubGet.js";
import { RewardGet } from "./popups/RewardGet.js";
import { serviceNotice } from "./popups/serviceNotice.js";
import { Tips } from "./popups/Tips.js";
import { WaitingConnection } from "./popups/WaitingConnection.js";
import { rummyGlobals } from "../base/rummy/cardConfig.js";
import { resourceTables } from "./start/resourceTables.js";
import { dumpStack, GAMESTYLE } from "./table/Utils.js";
import { vv } from "../base/vv.js";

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

/** The table of the hall's global names for this run; the rummy engine and the tables are the same every run. */
export function hallGlobals(): Partial<typeof globalThis> {
  return {
    ...GlobalEnum,
    ...HallEnum,
    ...GameEnum,
    signal: vv.signal,
    DataManager: vv.DataManager,
    GameBaseInfo: vv.GameBaseInfo,
    bundleVer: vv.bundleVer,
    gameCfg: vv.gameCfg,
    ...i18nGlobals,
    ...popupGlobals,
    ...rummyGlobals,
    GAMESTYLE,
    dumpStack,
    ...hostCallbackGlobals,
    MSGTYPE,
    SocketSingle,
    fbSDK,
    googleSDK,
    adjustSDK: vv.adjustSDK,
    errorReport: vv.errorReport,
    googlePaySDK: vv.googlePaySDK,
    ADDCASH_ACTION,
    gtimSDK: vv.gtimSDK,
    googleAD: vv.googleAD,
    unityAD: vv.unityAD,
    googleReview,
    ...resourceTables(),
    RESVER: undefined,
  };
}
