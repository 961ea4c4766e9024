// `testlan`, a tool for trying the language tables (registered by that name
// for the scenes that carry it; none of the package does): the check handler
// of three toggles, each switching to one table by its node's name. Nothing
// on screen is relabelled: texts take the language when they are next set.
import { registerClass, Component, type Toggle } from "../../../platform/engine/index.js";
import { STORAGE_KEY } from "../data/keys.js";
import { LANGUAGECODE } from "../defines/GlobalEnum.js";
import { vv } from "../vv.js";
import { i18n } from "./i18n.js";

const CHOICES: Readonly<Record<string, string>> = {
  toggle1: LANGUAGECODE.CN,
  toggle2: LANGUAGECODE.EN,
  toggle3: LANGUAGECODE.TCN,
};

export class testlan extends Component {
  onChoiceLang(toggle: Toggle): void {
    const code = Object.hasOwn(CHOICES, toggle.node.name) ? CHOICES[toggle.node.name] : undefined;
    if (code === undefined) return;
    vv.DataManager.setItem(STORAGE_KEY.LANGUAGE, code);
    i18n.init(code);
  }
}

registerClass("testlan", testlan);
