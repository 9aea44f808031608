import type { LocalManifestAsset } from "../HotUpdate";

/** Where the remote manifests and the files of newer versions are served. */
export const UPDATE_PACKAGE_URL = "https://static.vornplay.cn/mevrusk/update/remote-assets/";

/** The manifest the build ships ("manifest/project"); its file list is the build's. */
const project = {
  packageUrl: UPDATE_PACKAGE_URL,
  remoteManifestUrl: `${UPDATE_PACKAGE_URL}project.manifest`,
  remoteVersionUrl: `${UPDATE_PACKAGE_URL}version.manifest`,
  version: "1.0.0",
  assets: {},
  searchPaths: [],
};

/** The version alone ("manifest/version"), as the remote version manifest has it. */
const version = { ...project, assets: undefined, searchPaths: undefined };

export const shippedManifests: Record<"project" | "version", LocalManifestAsset> = {
  project: { nativeUrl: "manifest/project.manifest", text: JSON.stringify(project) },
  version: { nativeUrl: "manifest/version.manifest", text: JSON.stringify(version) },
};
