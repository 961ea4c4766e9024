// Stand-ins of the remote bundles the start-up chain loads, as test
// equipment: the real hall, club, variant and game bundles come from the
// operator's update server, so the simulated one publishes small bundles
// under the same names, each an index and a script module that builds its
// scenes with the engine classes it is handed. "lobbyPack" ("lobbyScene"),
// "club" and "bengali" ("bengaliLoginScene", the package's login screen with
// its guest and Facebook buttons, and "bengaliLobbyScene") go inside the main
// package's files; "ludoVy" and the six game bundles are updates of their own.
import { BUNDLEENUM, SCENES_TYPE } from "../src/hall/base/defines/GlobalEnum.js";

export type Files = Record<string, string>;

/** How a stand-in scene looks: a label with its name, or the package's login screen with two of its buttons. */
type SceneLook = "title" | "login-screen";

interface StandIn {
  bundle: string;
  scenes: Readonly<Record<string, SceneLook>>;
}

/** The stand-ins inside the main package's release. */
export const HALL_STAND_INS: readonly StandIn[] = [
  { bundle: BUNDLEENUM.LOBBYPACK, scenes: { [SCENES_TYPE.LOBBY]: "title" } },
  { bundle: BUNDLEENUM.CLUB, scenes: {} },
  { bundle: BUNDLEENUM.BENGALI, scenes: { [SCENES_TYPE.LOGIN_BENGALI]: "login-screen", [SCENES_TYPE.LOBBY_BENGALI]: "title" } },
];

/** The stand-ins published as updates of their own: the ludo variant's hall and the six background game bundles. */
export const OWN_UPDATE_STAND_INS: readonly StandIn[] = [
  { bundle: BUNDLEENUM.LUDOVY, scenes: { [SCENES_TYPE.LUDOVY_LOBBY]: "title" } },
  { bundle: BUNDLEENUM.RUMMY, scenes: { [SCENES_TYPE.RUMMY]: "title" } },
  { bundle: BUNDLEENUM.FLOWERGAME, scenes: { [SCENES_TYPE.FLOWER]: "title" } },
  { bundle: BUNDLEENUM.FLIGHTGAME, scenes: { [SCENES_TYPE.FLIGHT]: "title" } },
  { bundle: BUNDLEENUM.TRICKTREAT, scenes: { [SCENES_TYPE.TRICKTREAT]: "title" } },
  { bundle: BUNDLEENUM.EXPLORERSLOTS, scenes: { [SCENES_TYPE.EXPLORERSLOTS]: "title" } },
  { bundle: BUNDLEENUM.SAFARISLOTS, scenes: { [SCENES_TYPE.SAFARISLOTS]: "title" } },
];

/** The script module of a stand-in: one factory per scene, built from the engine's classes it is handed. */
function script(scenes: Readonly<Record<string, SceneLook>>): string {
  return `// A stand-in bundle's script module, published by the simulated back end.
const SCENES = ${JSON.stringify(scenes)};

function build(engine, name, look) {
  const scene = new engine.Scene(name);
  const canvas = new engine.Node("Canvas");
  canvas.setContentSize(1334, 750);
  scene.addChild(canvas);
  const title = new engine.Node("title");
  title.addComponent(engine.Label).string = name;
  canvas.addChild(title);
  if (look === "login-screen") {
    // the main package's login screen, registered by its class name; each button reaches it by its node name
    const screen = canvas.addComponent("login");
    for (const [name, text] of [["guestBtn", "Guest"], ["btn_fb", "Facebook"]]) {
      const node = new engine.Node(name);
      node.addComponent(engine.Button).clickEvents.push(engine.eventHandler(canvas, "login", "onBtnClicked", ""));
      node.addComponent(engine.Label).string = text;
      canvas.addChild(node);
    }
    screen.guestBt = canvas.getChildByName("guestBtn");
    screen.fbBtn = canvas.getChildByName("btn_fb");
  }
  return scene;
}

export function register(api) {
  for (const [name, look] of Object.entries(SCENES)) api.scene(name, () => build(api.engine, name, look));
}
`;
}

/** A stand-in's files under the main package's or its own update's folder layout ("assets/<bundle>/…"). */
export function standInFiles(standIn: StandIn): Files {
  const folder = `assets/${standIn.bundle}/`;
  const scenes = Object.keys(standIn.scenes);
  if (scenes.length === 0) return { [`${folder}index.json`]: JSON.stringify({ assets: {}, scenes: [] }) };
  return {
    [`${folder}index.json`]: JSON.stringify({ assets: {}, scenes, script: "main.js" }),
    [`${folder}main.js`]: script(standIn.scenes),
  };
}
