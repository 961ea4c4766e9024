// The hall widgets, registered by name when this module loads, so the remote
// prefabs that carry them find them: the broadcast marquee, the slide-in
// table menus, the lucky-draw buttons, the shop red dot, the tab bar, the
// touch effect and the toggle and slider skins.
import "./RollNotice.js";
import "./abMenu.js";
import "./threeWishesMenu.js";
import "./motoTime.js";
import "./motoTime2.js";
import "./shopActRed.js";
import "./menu.js";
import "./menuBtn.js";
import "./clickNode.js";
import "./toggleSkins.js";
import "./sliderSkins.js";
import "./LSliderPlus.js";
