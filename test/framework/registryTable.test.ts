// The services reached through `App` on a booted client, against the table of
// what the registry holds: each one's class, its module tag (the registry key
// and log prefix, which remote bundles rely on) and whether a destroy-all of
// its registry keeps it.
import { beforeEach, expect, it } from "vitest";
import { StageData } from "../../src/common/data/StageData.js";
import { CmmUtils } from "../../src/common/utils/CmmUtils.js";
import { AssetManager } from "../../src/framework/core/asset/AssetManager.js";
import { BundleManager } from "../../src/framework/core/asset/BundleManager.js";
import { CacheManager } from "../../src/framework/core/asset/CacheManager.js";
import { ReleaseManager } from "../../src/framework/core/asset/ReleaseManager.js";
import { EntryManager } from "../../src/framework/core/entry/EntryManager.js";
import { Dispatcher } from "../../src/framework/core/event/Dispatcher.js";
import { Language } from "../../src/framework/core/language/Language.js";
import { LayoutManager } from "../../src/framework/core/layout/LayoutManager.js";
import { LoggerImpl } from "../../src/framework/core/log/Logger.js";
import { LogicManager } from "../../src/framework/core/logic/LogicManager.js";
import { HttpClient } from "../../src/framework/core/net/http/HttpClient.js";
import { ProtoManager } from "../../src/framework/core/net/ProtoManager.js";
import { HandlerManager } from "../../src/framework/core/net/service/HandlerManager.js";
import { SenderManager } from "../../src/framework/core/net/service/SenderManager.js";
import { ServiceManager } from "../../src/framework/core/net/service/ServiceManager.js";
import { NodePoolManager } from "../../src/framework/core/nodePool/NodePoolManager.js";
import { Singleton, type SingletonClass, type SingletonT } from "../../src/framework/core/Singleton.js";
import { LocalStorage } from "../../src/framework/core/storage/LocalStorage.js";
import { Loading } from "../../src/framework/core/ui/Loading.js";
import { QuickAlert } from "../../src/framework/core/ui/QuickAlert.js";
import { QuickTips } from "../../src/framework/core/ui/QuickTips.js";
import { UILoading } from "../../src/framework/core/ui/UILoading.js";
import { UIManager } from "../../src/framework/core/ui/UIManager.js";
import { UIReconnect } from "../../src/framework/core/ui/UIReconnect.js";
import { UpdateLoading } from "../../src/framework/core/ui/UpdateLoading.js";
import { UpdateManager } from "../../src/framework/core/update/UpdateManager.js";
import { DataCenter } from "../../src/framework/data/DataCenter.js";
import { Platform } from "../../src/framework/platform/Platform.js";
import { CanvasHelper } from "../../src/framework/utils/CanvasHelper.js";
import { Utils } from "../../src/framework/utils/Utils.js";
import { freshClient } from "../support/process.js";

// The test ends by destroying registries, so it has to start from a client of its own. App is a
// global here, not an import, and the getters below read it only after this hook has run.
beforeEach(() => {
  freshClient();
});

/**
 * The getter is a function so that App is read inside the test, once the client is booted; a plain
 * value would be evaluated while the module loads, before beforeEach. A resident of true means
 * that after the destroy the registry still returns the very same object under the tag.
 */
type Row = [cls: SingletonClass, tag: string, resident: boolean, get: () => object];

/**
 * Utils and CmmUtils share a getter and a tag, so the one object behind App.utils has to pass
 * instanceof for both classes.
 */
const TABLE: Row[] = [
  [LoggerImpl, "【日志管理器】", true, () => App.logger],
  [Dispatcher, "【事件管理器】", true, () => App.dispatcher],
  [LocalStorage, "【本地仓库】", false, () => App.storage],
  [Language, "【语言包】", true, () => App.language],
  [Utils, "【Utils】", false, () => App.utils],
  [CmmUtils, "【Utils】", false, () => App.utils],
  [EntryManager, "【入口管理器】", true, () => App.entryManager],
  [HttpClient, "【Http管理器】", false, () => App.http],
  [UpdateManager, "【更新管理器】", true, () => App.updateManager],
  [BundleManager, "【Bundle管理器】", false, () => App.bundleManager],
  [AssetManager, "【AssetManager】", true, () => App.asset],
  [CacheManager, "【缓存管理器】", true, () => App.cache],
  [ReleaseManager, "【资源管理器】", true, () => App.releaseManger],
  [DataCenter, "【数据中心】", false, () => App.dataCenter],
  [StageData, "【Stage数据】", false, () => App.stageData],
  [ServiceManager, "【Service管理器】", false, () => App.serviceManager],
  [SenderManager, "【Sender管理器】", false, () => App.senderManager],
  [HandlerManager, "【Handler管理器】", false, () => App.handlerManager],
  [LogicManager, "【逻辑管理器】", false, () => App.logicManager],
  [ProtoManager, "【Protobuf协议管理器】", false, () => App.protoManager],
  [UIManager, "【UI管理器】", true, () => App.uiManager],
  [NodePoolManager, "【对象池】", false, () => App.pool],
  [LayoutManager, "【布局管理器】", false, () => App.layout],
  [CanvasHelper, "【CanvasHelper】", false, () => App.canvasHelper],
  [Platform, "【平台管理器】", false, () => App.platform],
  [QuickAlert, "【Alert】", true, () => App.alert],
  [QuickTips, "【Tips】", true, () => App.tips],
  [Loading, "【Loading】", true, () => App.loading],
  [UILoading, "【UILoading】", true, () => App.uiLoading],
  [UIReconnect, "【重连提示】", true, () => App.uiReconnect],
  [UpdateLoading, "【UpdateLoading】", false, () => App.updateLoading],
];

it("every service of the table is of its class, held under its tag, and kept by a destroy-all exactly when resident", () => {
  // Taken before the destroys, because the data center is itself not resident: the stage data has
  // to be looked up afterwards in the same registry that held it before.
  const dataCenter = App.dataCenter;
  // the stage data is held by the data center, every other service by the process-wide registry
  const registryOf = (cls: SingletonClass): SingletonT => (cls === StageData ? dataCenter : Singleton.instance);
  // The services are fetched and their registration noted before anything is destroyed. Keeping
  // the instance makes the later lookup a comparison of identity, so a new object created under
  // the same tag would not count as kept.
  const held = TABLE.map(([cls, , , get]) => {
    const instance = get() as object & { module?: string };
    // The tag comes from the service and not from the table, so the lookup uses the key the
    // service itself states. A wrong tag in the table then shows as a differing tag while
    // registered stays true.
    const tag = instance.module ?? "";
    return { cls, instance, tag, registered: registryOf(cls).get(tag) === instance };
  });
  // Each registry gets its own destroy: this call is for the stage data, the next for the
  // process-wide services, the data center among them.
  dataCenter.destory();
  Singleton.instance.destory();
  // For LoggerImpl the last value must be true and for Utils false, and false covers both an empty
  // key and a key that now holds another object.
  const seen = held.map(({ cls, instance, tag, registered }) => [
    cls.name,
    instance instanceof cls,
    tag,
    registered,
    registryOf(cls).get(tag) === instance,
  ]);
  // One assertion over the whole table lists the differing services together, and the class name
  // in front tells which row is meant. The two fixed true values demand the right class and a
  // registration before the destroy.
  expect(seen).toEqual(TABLE.map(([cls, tag, resident]) => [cls.name, true, tag, true, resident]));
});
