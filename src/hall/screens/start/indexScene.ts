// `indexScene`, the component of the launch scene: the entry of the whole
// client, run once at every start of the game (also after every restart). In
// its load step it reads the web shell's start parameters, settles the agent,
// fills the registry in its order, starts the geolocation lookup, applies the
// per-agent variant switch and bridge configuration, and loads the loading
// scene. It does not check for updates: the loading scene does.
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import type { Prefab } from "../../../platform/assets/index.js";
import { Component, director, registerClass, silenceLogging, sys, view, type Sprite } from "../../../platform/engine/index.js";
import { STORAGE_KEY } from "../../base/data/keys.js";
import { AgentEnum, SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { REDPOINT } from "../../base/defines/HallEnum.js";
import { restoreLanguage } from "../../base/i18n/i18n.js";
import { applyAgentConf } from "../../services/native/agentConf.js";
import { WaitingConnection } from "../popups/WaitingConnection.js";
import type { HallState } from "../../services/state/Global.js";
import { vv } from "../../base/vv.js";
import { lookUpGeolocation } from "./geolocation.js";
import { fillLaunchSlots } from "./launchSlots.js";
import { fetchRemoteJson } from "./remoteFiles.js";
import { getQueryVariable } from "./startParams.js";
import { loadVariantSwitch } from "./variantSwitch.js";

/** The agent whose launch scene shows its own background and logo. */
const OWN_LOOK_AGENT = 2012;
/** The red dots that show from the start, until the server's list says otherwise. */
const PRESET_RED_POINTS = [REDPOINT.SHOP, REDPOINT.ACTIVIY, REDPOINT.SHARE_LOG] as const;

/** An agent id the bridge gave: only a whole number above 0 replaces the default. */
function agentIdOf(answer: unknown): number | null {
  const id = typeof answer === "string" && /^\d+$/.test(answer.trim()) ? Number(answer) : answer;
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Preloads the loading scene, then loads it. */
function openLoadingScene(): void {
  const scene = SCENES_TYPE.LOADING;
  director.preloadScene(scene, undefined, (error) => {
    if (error) Log.e(`[indexScene] ${error.message}`);
    director.loadScene(scene, (failed) => {
      if (failed) Log.e(`[indexScene] ${failed.message}`);
    });
  });
}

export class indexScene extends Component {
  /** The loading overlay ("prefabs/loading"), handed to the scene switch. */
  loadPrefab: Prefab | null = null;
  /** The preload page ("preloadPage/preloadPage"), handed to the scene switch. */
  preloadPagePrefab: Prefab | null = null;
  /** Shown for agent 2012 once the variant switch has arrived. */
  background: Sprite | null = null;
  logo: Sprite | null = null;
  /** Shown exactly while the Bengali look is on, once the variant switch has arrived. */
  backgroundbengali: Sprite | null = null;

  onLoad(): void {
    const hall = vv.global;
    if (sys.isBrowser) {
      if (this.getQueryVariable("data")) {
        silenceLogging();
        hall.is_webgame = true;
      }
      if (this.getQueryVariable("game")) hall.isBengali = false;
    }
    // the bridge needs its operation table before it can be asked anything
    hall.AGENT_ID = AgentEnum.AGENT_HW_QMT;
    vv.anysdkMgr.init(AgentEnum.AGENT_HW_QMT);
    const agent = agentIdOf(vv.anysdkMgr.getAgentID());
    if (agent !== null) hall.AGENT_ID = agent;
    this.initMgr();
    view.setDisplayStats(false);
    this.getGeolocation();
    if (vv.global.IS_TEST) openLoadingScene();
    else this.getVyUiShow(vv.global, vv.global.AGENT_ID);
  }

  getQueryVariable(key: string): unknown {
    return getQueryVariable(key);
  }

  /** Fills the registry in its order, then restores the language and puts up the preset red dots. */
  initMgr(): void {
    if (!this.loadPrefab || !this.preloadPagePrefab) throw new Error("indexScene: the scene gives no loading or preload page prefab");
    // before the hall state's slot: its address roles settle the version list, whose news the catalogue hears
    vv.GameBaseInfo.init();
    fillLaunchSlots(this.loadPrefab, this.preloadPagePrefab);
    const hall = vv.global;
    if (hall.IS_TEST) {
      const testUrl = vv.DataManager.getItem(STORAGE_KEY.TEST_URL);
      if (testUrl) hall.TEST_URL = testUrl;
    }
    if (restoreLanguage()) {
      const player = vv.userMgr;
      if (player) player.islangfirst = true;
    }
    for (const id of PRESET_RED_POINTS) hall.redPoint[id] = true;
  }

  /** Fetches the variant switch and applies the agent's entry, then the per-agent configuration; the loading scene follows either way. */
  getVyUiShow(hall: HallState, agentId: number): void {
    loadVariantSwitch(hall, agentId, (arrived) => {
      if (!arrived) {
        openLoadingScene();
        return;
      }
      if (Number(agentId) === OWN_LOOK_AGENT) {
        if (this.background) this.background.node.active = true;
        if (this.logo) this.logo.node.active = true;
      }
      if (this.backgroundbengali) this.backgroundbengali.node.active = hall.isBengali;
      this.getMjBaoConfig(agentId, openLoadingScene);
    });
  }

  /** Fetches the agent's conf.json and hands it to the bridge, then calls `done`; the busy overlay covers the wait. */
  getMjBaoConfig(agentId: number, done: () => void): void {
    WaitingConnection.show();
    // the time stamp keeps any cache on the way from answering
    const url = `${vv.global.ONLINE_MJCF}${agentId}/conf.json?v=${clock.now()}`;
    fetchRemoteJson(url, "conf.json", (file) => {
      if (file === null) return done();
      if (file.json === null) {
        WaitingConnection.hide();
        return done();
      }
      applyAgentConf(file.json);
      done();
    });
  }

  /** Starts the geolocation lookup; its answer fills the player's fields whenever it comes. */
  getGeolocation(): void {
    lookUpGeolocation((fields) => {
      const player = vv.userMgr;
      if (player) Object.assign(player, fields);
    });
  }
}
registerClass("indexScene", indexScene);
