// The package's login scene "loginScene": its canvas carries the login
// screen `login` with the phone panel, the code panel, the hidden developer
// panel, the developer server box, the language toggles, the remember and
// agreement switches, and the game reset's node `resetAppGame`. Every button
// reaches `onBtnClicked` by its node name.
import { login } from "../../hall/screens/login/login.js";
import { resetAppGame } from "../../hall/screens/login/resetAppGame.js";
import { director, EditBox, eventHandler, Label, Node, Scene, Toggle, ToggleContainer, Button, type EventHandler } from "../../platform/engine/index.js";

export const LOGIN_SCENE = "loginScene";

const COMPONENT = "login";

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

function handler(canvas: Node, method: string, data = ""): EventHandler {
  return eventHandler(canvas, COMPONENT, method, data);
}

/** A button that reaches the screen's `onBtnClicked` with its node name (and the custom data), with a label when it has a text. */
function button(canvas: Node, parent: Node, name: string, text = "", data = ""): Button {
  const node = child(parent, name);
  const b = node.addComponent(Button);
  b.clickEvents.push(handler(canvas, "onBtnClicked", data));
  if (text) child(node, "label").addComponent(Label).string = text;
  return b;
}

/** A disabled button with its hidden "send" child, enabled once the input is complete. */
function sendButton(canvas: Node, parent: Node, name: string): Button {
  const b = button(canvas, parent, name);
  child(b.node, "send").active = false;
  b.interactable = false;
  return b;
}

function editBox(canvas: Node, parent: Node, name: string, onChange?: string): EditBox {
  const box = child(parent, name).addComponent(EditBox);
  if (onChange) box.textChanged.push(handler(canvas, onChange));
  return box;
}

function label(parent: Node, name: string, text = ""): Label {
  const l = child(parent, name).addComponent(Label);
  l.string = text;
  return l;
}

function loginScene(): Scene {
  const scene = new Scene(LOGIN_SCENE);
  const canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  scene.addChild(canvas);
  const screen = canvas.addComponent(login);

  const bg = child(canvas, "bg");
  editBox(canvas, bg, "ip_box");
  button(canvas, bg, "ok_btn");

  screen.version = label(canvas, "version");
  screen.guestBt = button(canvas, canvas, "guestBtn").node;
  screen.guestBt.setPosition(-300, -220);
  screen.fbBtn = button(canvas, canvas, "btn_fb").node;
  screen.fbBtn.setPosition(-300, -300);
  label(canvas, "onlineTitle", "Online Players");
  screen.onlineLabel = label(canvas, "onlineLabel");

  const phone = child(canvas, "phoneNode");
  screen.phoneNode = phone;
  label(phone, "prefix", "+880");
  label(phone, "hint", "For the first registration you need to bind you moblie phone");
  screen.phoneEditBox = editBox(canvas, phone, "phoneEditBox", "onEditInput");
  screen.phonepwdEditBox = editBox(canvas, phone, "phonepwdEditBox", "onEditInput");
  screen.accountBtn = sendButton(canvas, phone, "accountBtn");
  const remember = child(phone, "Remember").addComponent(Toggle);
  remember.checkEvents.push(handler(canvas, "onRemenberToggle"));
  label(remember.node, "label", "Remember");
  screen.remenberToggle = remember;
  label(phone, "member", "Already a member yet?");
  button(canvas, phone, "btn_sign");
  button(canvas, phone, "btn_forget");

  const code = child(canvas, "optNode");
  code.active = false;
  screen.optNode = code;
  label(code, "sentTo", "sent to");
  label(code, "phoneLabel");
  screen.otpEditBox = editBox(canvas, code, "otpEditBox", "onotpEditInput");
  screen.otpBtn = button(canvas, code, "otpBtn", "Resend OTP");
  screen.timeLabel = label(code, "timeLabel");
  screen.verifieBtn = sendButton(canvas, code, "btn_verify");
  button(canvas, code, "Btn_Change");
  button(canvas, code, "btnback");

  const developer = child(canvas, "loginNode");
  screen.loginNode = developer;
  screen.lEditBox = editBox(canvas, developer, "lEditBox");
  screen.pEditBox = editBox(canvas, developer, "pEditBox");
  button(canvas, developer, "lButton");

  const toggles = child(canvas, "toggles");
  toggles.addComponent(ToggleContainer);
  screen.toggles = toggles;
  for (const [name, code] of [["English", "en"], ["বাংলা", "bengali"]] as const) {
    const toggle = child(toggles, name).addComponent(Toggle);
    toggle.checkEvents.push(handler(canvas, "onLangToggle", code));
    label(toggle.node, "label", name);
  }

  const agree = child(canvas, "agree").addComponent(Toggle);
  agree.checkEvents.push(handler(canvas, "onTouchAgree"));
  button(canvas, canvas, "servie");
  button(canvas, canvas, "TcBtn", "T&C");
  button(canvas, canvas, "PrivacyBtn", "Privacy Policy");
  label(canvas, "bonus", "Welcome Bonus Get Up To");
  label(canvas, "cash", "Cash Free");

  child(canvas, "resetAppGame").addComponent(resetAppGame);
  return scene;
}

/** Registers the login scene with the engine, as the launch scene is: the main package's scenes are known from every start. */
export function defineLoginScene(): void {
  director.registerScene(LOGIN_SCENE, loginScene);
}
