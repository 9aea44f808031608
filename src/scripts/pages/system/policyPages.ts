import type { LaunchPageRequest } from "../../server/sdk/Adapter/Type/LaunchSdkPageType";

/** Where the agreements live; a deployment setting. */
export const POLICY_ORIGIN = "https://h5.vornplay.cn";

export const TERMS_PATH = "/tolvane-front/agreements/term-service-pelom.html";
export const PRIVACY_PATH = "/tolvane-front/agreements/privacy-policy-pelom.html";

/** The host's web view showing one of the agreements under its title. */
export function policyPageRequest(title: string, path: string, origin: string = POLICY_ORIGIN): LaunchPageRequest {
  return { type: "webview", param: { title, isFullScreen: false, htmlUrl: origin + path, showTitle: true } };
}
