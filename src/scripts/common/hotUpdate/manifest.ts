import { isUpdateAddress } from "./addresses";

/** One file of an update: where it goes below the storage folder, and how to check it. */
export interface ManifestAsset {
  size: number;
  /** 32 lower-case hex characters of the file's MD5 digest. */
  md5: string;
  compressed: boolean;
}

/** A hot-update manifest: the project manifest lists the files, the version manifest only the version. */
export interface Manifest {
  version: string;
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  searchPaths: string[];
  assets: Record<string, ManifestAsset>;
}

const MD5 = /^[0-9a-f]{32}$/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A path that stays below the storage folder: relative, no "..", ".", empty parts or
 * back-slashes. A manifest with any other path could write over files of the system.
 */
export function isSafeAssetPath(path: string): boolean {
  if (!path || path.startsWith("/") || path.includes("\\") || /^[a-z]+:/i.test(path)) return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

function optionalAddress(record: Record<string, unknown>, field: string): string {
  const value = record[field];
  if (value === undefined || value === "") return "";
  if (typeof value !== "string" || !isUpdateAddress(value)) throw new Error(`${field} is not an https address`);
  return value;
}

function assetOf(path: string, value: unknown): ManifestAsset {
  if (!isSafeAssetPath(path)) throw new Error(`asset path "${path.slice(0, 80)}" leaves the storage folder`);
  if (!isRecord(value)) throw new Error(`asset "${path}" is not a record`);
  const { size, md5, compressed } = value;
  if (typeof md5 !== "string" || !MD5.test(md5)) throw new Error(`asset "${path}" has no MD5 digest`);
  if (typeof size !== "number" || !Number.isInteger(size) || size < 0) throw new Error(`asset "${path}" has no size`);
  return { size, md5: md5.toLowerCase(), compressed: compressed === true };
}

/** Reads a manifest's JSON text; throws with the reason when it is not a sound manifest. */
export function parseManifest(text: string): Manifest {
  const data: unknown = JSON.parse(text);
  if (!isRecord(data)) throw new Error("the manifest is not a record");
  const version = data.version;
  if (typeof version !== "string" || !/^\d+(\.\d+)*$/.test(version)) throw new Error("the manifest has no version");
  const searchPaths = data.searchPaths ?? [];
  if (!Array.isArray(searchPaths) || !searchPaths.every((p) => typeof p === "string" && isSafeAssetPath(p))) {
    throw new Error("searchPaths must be paths below the storage folder");
  }
  const assets: Record<string, ManifestAsset> = {};
  const listed = data.assets ?? {};
  if (!isRecord(listed)) throw new Error("assets is not a record");
  for (const [path, value] of Object.entries(listed)) assets[path] = assetOf(path, value);
  return {
    version,
    packageUrl: optionalAddress(data, "packageUrl"),
    remoteManifestUrl: optionalAddress(data, "remoteManifestUrl"),
    remoteVersionUrl: optionalAddress(data, "remoteVersionUrl"),
    searchPaths: searchPaths as string[],
    assets,
  };
}
