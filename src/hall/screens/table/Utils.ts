// `Utils`, the hall layer's toolbox, kept in the registry `vv` as `utils`.
// Remote hall, club and game screens call every member by name: the money,
// date, text and data functions, the picture setters, the click throttle,
// the screen shake, the table join and the room choice. The functions live in their own modules; this object
// gathers them under the names the screens use.
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import { RewardGet, type RewardGetRecord } from "../popups/RewardGet.js";
import type { TableJoin } from "../../base/vv.js";
import { changeRoom, getChangeRoomMixCoin } from "./roomChoice.js";
import { classicQuickStart } from "./tableJoin.js";
import * as data from "../../base/utils/data.js";
import * as dates from "../../base/utils/dates.js";
import { getGameStyle } from "../../base/utils/gameStyle.js";
import * as money from "../../base/utils/money.js";
import * as names from "../../base/i18n/names.js";
import * as nodes from "../../base/utils/nodes.js";
import { Pictures } from "./pictures.js";
import * as texts from "../../base/utils/texts.js";

export { GAMESTYLE } from "../../base/utils/gameStyle.js";

const members = {
  formatToQFW: money.formatToQFW,
  formatToQFW2: money.formatToQFW2,
  formatToQFW3: money.formatToQFW3,
  formateToT: money.formateToT,
  formatcn: money.formatcn,
  formatKMB: money.formatKMB,
  formatShopStr: money.formatShopStr,
  formatBankerValue: money.formatBankerValue,
  formatChipStr: money.formatChipStr,
  formatChipStrclub: money.formatChipStrclub,
  formatChipStr2: money.formatChipStr2,
  formatDecimal: money.formatDecimal,
  getCoinValue: money.getCoinValue,
  getCoinValueclub: money.getCoinValueclub,
  coinSplit: money.coinSplit,
  getDateStr: dates.getDateStr,
  getDateStr2: dates.getDateStr2,
  getUTCTime: dates.getUTCTime,
  getTimeStr: dates.getTimeStr,
  getTimeSFM: dates.getTimeSFM,
  getTimeFM: dates.getTimeFM,
  getHMSTimeInfo: dates.getHMSTimeInfo,
  getTimeInterval: dates.getTimeInterval,
  formatDateArr: dates.formatDateArr,
  formatDate: dates.formatDate,
  formatDateEn: dates.formatDateEn,
  formatDateAMPM: dates.formatDateAMPM,
  formatDatePM: dates.formatDatePM,
  formatDates: dates.formatDates,
  formatDateAm: dates.formatDateAm,
  getMyDay: dates.getMyDay,
  getMontyName: dates.getMontyName,
  getDateInfo: dates.getDateInfo,
  getCardName: names.getCardName,
  gettypeName: names.gettypeName,
  getClubIdentityType: names.getClubIdentityType,
  getClubIdentityIcon: names.getClubIdentityIcon,
  getGameStyle,
  format: texts.format,
  subString: texts.subString,
  subString2: texts.subString2,
  getStr: texts.getStr,
  getLen: texts.getLen,
  ischina: texts.ischina,
  getBytesLength: texts.getBytesLength,
  checkSpecialName: texts.checkSpecialName,
  checkPhoneNum: texts.checkPhoneNum,
  getRichText: texts.getRichText,
  contains: data.contains,
  getObjectType: data.getObjectType,
  deepClone: data.deepClone,
  random: data.random,
  prefixInteger: data.prefixInteger,
  pad: data.pad,
  numSplit: data.numSplit,
  isDot: data.isDot,
  isJSON: data.isJSON,
  jsonToHtml: data.jsonToHtml,
  htmlToJson: data.htmlToJson,
  getQueryVariable: data.getQueryVariable,
  isInTarget: nodes.isInTarget,
  addClickEvent: nodes.addClickEvent,
  addSlideEvent: nodes.addSlideEvent,
  setColor: nodes.setColor,
  shakeScreen: nodes.shakeScreen,
} as const;

type Members = typeof members;

export interface HallUtils extends Members {}

export class HallUtils extends Pictures implements TableJoin {
  /** Time of the last accepted click (ms); absent until the first one. */
  clicktime: number | undefined;

  /**
   * Click throttle shared by every caller: accepted when more than `seconds`
   * have passed since the last accepted click (the first click always is).
   */
  allowclick(seconds: number): boolean {
    const now = clock.now();
    if (this.clicktime !== undefined && now - this.clicktime <= seconds * 1000) return false;
    this.clicktime = now;
    return true;
  }

  /** Opens the reward popup with the record. */
  showAward(record: RewardGetRecord): void {
    RewardGet.show(record);
  }

  /** Asks the hall for a seat and takes the player there, or says why not. */
  classicQuickStart(...args: Parameters<TableJoin["classicQuickStart"]>): void {
    classicQuickStart(...args);
  }

  changeRoom(mode: number): number {
    return changeRoom(mode);
  }

  getChangeRoomMixCoin(field: string, roomType: number): number {
    return getChangeRoomMixCoin(field, roomType);
  }

  showRechargeGuide(): void {}

  openKycPop(): void {}

  showGameBetPop(): boolean {
    return false;
  }
}
Object.assign(HallUtils.prototype, members);

/** Logs the message and the current call stack as errors. */
export function dumpStack(message: unknown): void {
  Log.e(message);
  Log.e(new Error("dumpStack").stack);
}
