// The framework's components, registered with the engine by name as the
// package loads: the prefabs and scenes of remote bundles name them.
import "../core/adapter/AdapterRoot.js";
import "../core/adapter/AdapterSprite.js";
import "../core/adapter/AdapterView.js";
import "../core/audio/AudioComponent.js";
import "../core/audio/GlobalAudio.js";
import "../core/ui/GameView.js";
import "../core/ui/UIView.js";
import "../platform/Snapshot.js";
import "./DebugView.js";
import "./SettingView.js";
import "./TableView.js";
import "./TableViewCell.js";
import "./UILabel.js";
import "./UIRichText.js";
import "./UISprite.js";
