// Stand-ins until the account web view's page scripts and the wizard's upload path land;
// then this file re-exports those.
import { AppConstants } from "../app/AppConstants";
import type { PageChange } from "./chatRules";

export const pageChangeScripts: Record<PageChange, string> = {
  hideGoogleLogin:
    '(function(){var e=document.getElementById("GoogleConnect");if(e)e.style.display="none";})();true;',
  hideGpayButton:
    '(function(){var e=document.getElementsByClassName("gpay off")[0];if(e)e.style.display="none";})();true;',
};

export function uploadPath(now: Date): string {
  const month = String(now.getMonth() + 1).padStart(2, "0");
  return `${AppConstants.folderName}/${month}${now.getFullYear()}/${now.getTime()}`;
}
