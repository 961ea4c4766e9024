// The framework's Chinese texts of the main package (bundle "resources").
import type { LanguageTable } from "../../framework/core/language/LanguageDelegate.js";
import { setting } from "../../framework/settings.js";

/**
 * Holds the "zh" counterpart of the English table, which CommonLanguage.init adds second. Both
 * tables use the same keys, nesting and parameter positions, so a key added, renamed or given
 * another {n} here needs the same change there. The sort numbers in bundles also match across the
 * two, from 0 for resources and hall to 9 for scratchTicket, while names may differ. Pictures can
 * vary by language too: pic_background names another path here, whereas pic_atlas and pic_key are
 * the same.
 */
export const LanguageZH: LanguageTable = {
  language: "zh",
  data: {
    alert_title: "温馨提示",
    alert_confirm: "确 定",
    alert_cancel: "取 消",
    loading: "正在加载...",
    updateFaild: "更新{0}失败",
    updatingtips: [
      "人家正在努力加载中噢~",
      "对局中牌的顺序都是随机的，不用担心被人猜中！",
      "听说下雨天更适合打牌哟~~~",
      "三五好友，一起相约来“斗地主”~",
    ],
    newVersion: "检测到有新的版本，是否更新?",
    noFindManifest: "找不到版本文件!!!",
    downloadFailManifest: "下载版本文件失败!",
    manifestError: "版本文件解析错误!",
    checkingUpdate: "检测更新中...",
    alreadyRemoteVersion: "{0}已升级到最新",
    restartApp: "{0}更新完成，需要重启游戏",
    reconnect: "正在重连...",
    warningReconnect: "{0}网络已断开，是否重新连接？",
    tryReconnect: "{0}网络:正在尝试第{1}次连接...",
    quitGame: "您确定要退出游戏？",
    loading_game_resources: "正在加载游戏资源...",
    mainPackVersionIsTooLow: "版本过低，请更新。",
    loadVersions: "正在加载远程版本信息",
    warnNetBad: "您的网络已断开，请重试!!",
    downloadFailed: "下载文件失败，请重试!!!",
    loadFailed: "{0}加载失败!!",
    loadingProgress: "加载资源中({0}%)...",
    bundles: {
      aimLine: { name: "瞄准线", sort: 4 },
      eliminate: { name: "爱消除", sort: 2 },
      loadTest: { name: "加载示例", sort: 5 },
      netTest: { name: "网络示例", sort: 6 },
      nodePoolTest: { name: "对象池示例", sort: 7 },
      tankBattle: { name: "坦克大战", sort: 1 },
      shaders: { name: "shaders", sort: 3 },
      snapshot: { name: "截图", sort: 8 },
      scratchTicket: { name: "刮奖", sort: 9 },
      resources: { name: "主包", sort: 0 },
      hall: { name: "游戏大厅", sort: 0 },
    },
    capture_save_success: "保存图片成功",
    capture_save_failed: "保存图片失败",
    capture_success: "截图成功",
    // The failure text, not the success text it used to repeat.
    capture_failed: "截图失败",
    capture_save_photo_album: "成功保存到设备相册",
    capture_save_local_success1: "成功保存在设备目录并加载成功: {0}",
    capture_save_local_success2: "成功保存在设备目录: {0}",
    scratch_ticket_progress: "已经刮开了 {0}%",
    pic_background: "common/images/background",
    richtext: "<color=#00ff00>富</c><color=#0fffff>文本</color>",
    pic_atlas: ["common/images/lobby_texture"],
    pic_key: "update_status_hot",
    // An image on an outside web server: an address, so a setting.
    get pic_remote() {
      // The setting's key ends in ZH where the English table's ends in EN, so each language can
      // have its own image address. As there, the lookup waits until pic_remote is read, and
      // importing this module does not need the setting.
      return setting("FRAMEWORK_PIC_REMOTE_ZH");
    },
  },
};
