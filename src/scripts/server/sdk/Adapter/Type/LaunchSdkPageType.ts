/** The host page a `launchSceneSdkPage` opens; "webview" opens a web page in the host's web view. */
export type LaunchSdkPageType = "webview" | (string & {});

/** Asks the host to open one of its pages. */
export interface LaunchPageRequest {
  type: LaunchSdkPageType;
  param: {
    /** Shown as the page title. */
    title: string;
    isFullScreen: boolean;
    htmlUrl: string;
    showTitle: boolean;
  };
}
