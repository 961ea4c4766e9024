// The application's utilities: the framework's, under the same tag, so the
// registry hands this class out wherever `Utils` is asked for.
import { Utils } from "../../framework/utils/Utils.js";

export class CmmUtils extends Utils {}
