import type { Manifest, ManifestAsset } from "./manifest";
import { parseManifest } from "./manifest";
import { hotUpdateServices } from "./services";

/** Event codes of the asset manager; the failure texts show them to the player. */
export const UpdateEventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;
export type UpdateEventCodeValue = (typeof UpdateEventCode)[keyof typeof UpdateEventCode];

export interface UpdateEvent {
  code: UpdateEventCodeValue;
  message: string;
  /** The file the event is about, if any. */
  assetId: string;
  downloadedFiles: number;
  totalFiles: number;
  downloadedBytes: number;
  totalBytes: number;
}

export type VersionCompare = (local: string, remote: string) => number;
export type VerifyCallback = (path: string, asset: ManifestAsset) => boolean;

/** Where a finished update keeps its manifest below the storage folder. */
export const STORED_MANIFEST = "project.manifest";

const decoder = new TextDecoder();
const encoder = new TextEncoder();

interface Job {
  path: string;
  asset: ManifestAsset;
}

/**
 * Our stand-in for the engine's hot-update asset manager. Files are downloaded into a
 * temporary folder and checked one by one; only when every file of the version has passed
 * are they moved below the storage folder, so nothing unchecked is ever on a search path.
 */
export class AssetsManager {
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  private remoteText = "";
  private handler: ((event: UpdateEvent) => void) | null = null;
  private verify: VerifyCallback | null = null;
  private maxTasks = 6;
  private queue: Job[] = [];
  private failed: Job[] = [];
  private running = 0;
  private progress = { downloadedFiles: 0, totalFiles: 0, downloadedBytes: 0, totalBytes: 0 };

  constructor(
    _manifestUrl: string,
    readonly storagePath: string,
    private readonly compare: VersionCompare,
  ) {}

  private get tempPath(): string {
    return this.storagePath.replace(/\/?$/, "_temp/");
  }

  private fileIn(folder: string, path: string): string {
    return folder.replace(/\/?$/, "/") + path;
  }

  /** True until a local manifest has been loaded. */
  isUninitialised(): boolean {
    return this.local === null;
  }

  getLocalManifest(): Manifest | null {
    return this.local;
  }

  /** The search paths of the local manifest, below the storage folder (the folder itself when none are named). */
  getSearchPaths(): string[] {
    const paths = this.local?.searchPaths ?? [];
    return paths.length ? paths.map((p) => this.fileIn(this.storagePath, p)) : [this.storagePath];
  }

  setEventCallback(handler: ((event: UpdateEvent) => void) | null): void {
    this.handler = handler;
  }

  setVerifyCallback(verify: VerifyCallback): void {
    this.verify = verify;
  }

  setMaxConcurrentTask(n: number): void {
    this.maxTasks = Math.max(1, Math.floor(n));
  }

  /**
   * The shipped manifest, or the one a finished update stored when that one is newer.
   * False when neither can be read.
   */
  loadLocalManifest(text: string): boolean {
    let shipped: Manifest | null = null;
    try {
      shipped = parseManifest(text);
    } catch (error) {
      console.warn("the shipped manifest cannot be read:", (error as Error).message);
    }
    const storedBytes = hotUpdateServices.files.read(this.fileIn(this.storagePath, STORED_MANIFEST));
    let stored: Manifest | null = null;
    if (storedBytes) {
      try {
        stored = parseManifest(decoder.decode(storedBytes));
      } catch {
        console.warn("the stored manifest cannot be read; the shipped one is used");
      }
    }
    this.local = stored && (!shipped || this.compare(shipped.version, stored.version) < 0) ? stored : shipped;
    return this.local !== null;
  }

  private emit(code: UpdateEventCodeValue, message = "", assetId = ""): void {
    this.handler?.({ code, message, assetId, ...this.progress });
  }

  /** Fetches and reads a remote manifest; reports the failure itself and answers null. */
  private fetchManifest(url: string, done: (manifest: Manifest, text: string) => void): void {
    if (!url) {
      this.emit(UpdateEventCode.ERROR_DOWNLOAD_MANIFEST, "the local manifest names no remote manifest");
      return;
    }
    hotUpdateServices.downloader.fetch(url, (result) => {
      if (!result.ok) return this.emit(UpdateEventCode.ERROR_DOWNLOAD_MANIFEST, result.message);
      const text = decoder.decode(result.bytes);
      let manifest: Manifest;
      try {
        manifest = parseManifest(text);
      } catch (error) {
        return this.emit(UpdateEventCode.ERROR_PARSE_MANIFEST, (error as Error).message);
      }
      done(manifest, text);
    });
  }

  private isNewer(remote: Manifest): boolean {
    return this.local !== null && this.compare(this.local.version, remote.version) < 0;
  }

  /** Compares the remote version with the local one: a new version found, or up to date. */
  checkUpdate(): void {
    const local = this.local;
    if (!local) return this.emit(UpdateEventCode.ERROR_NO_LOCAL_MANIFEST);
    this.fetchManifest(local.remoteVersionUrl || local.remoteManifestUrl, (remote) =>
      this.emit(this.isNewer(remote) ? UpdateEventCode.NEW_VERSION_FOUND : UpdateEventCode.ALREADY_UP_TO_DATE),
    );
  }

  /** Downloads the files the remote project manifest changed. */
  update(): void {
    const local = this.local;
    if (!local) return this.emit(UpdateEventCode.ERROR_NO_LOCAL_MANIFEST);
    this.fetchManifest(local.remoteManifestUrl, (remote, text) => {
      if (!this.isNewer(remote)) return this.emit(UpdateEventCode.ALREADY_UP_TO_DATE);
      if (!remote.packageUrl) return this.emit(UpdateEventCode.ERROR_PARSE_MANIFEST, "the remote manifest names no package address");
      this.remote = remote;
      this.remoteText = text;
      const jobs = Object.entries(remote.assets)
        .filter(([path, asset]) => local.assets[path]?.md5 !== asset.md5)
        .map(([path, asset]) => ({ path, asset }));
      this.progress = {
        downloadedFiles: 0,
        totalFiles: jobs.length,
        downloadedBytes: 0,
        totalBytes: jobs.reduce((sum, job) => sum + job.asset.size, 0),
      };
      this.start(jobs);
    });
  }

  /**
   * Downloads again the files that failed last time. While files of the last round are
   * still on their way it waits: that round's end reports to the handler anyway.
   */
  downloadFailedAssets(): void {
    if (this.running > 0 || this.queue.length > 0) return;
    const jobs = this.failed;
    this.failed = [];
    this.start(jobs);
  }

  private start(jobs: Job[]): void {
    this.queue = [...jobs];
    if (!this.queue.length) return this.settle();
    this.pump();
  }

  private pump(): void {
    while (this.running < this.maxTasks && this.queue.length) {
      const job = this.queue.shift()!;
      this.running++;
      const url = this.remote!.packageUrl.replace(/\/?$/, "/") + job.path;
      hotUpdateServices.downloader.fetch(url, (result) => {
        this.running--;
        this.received(job, result.ok ? result.bytes : null, result.ok ? "" : result.message);
        this.pump();
        if (this.running === 0 && this.queue.length === 0) this.settle();
      });
    }
  }

  private received(job: Job, bytes: Uint8Array | null, message: string): void {
    const files = hotUpdateServices.files;
    const temp = this.fileIn(this.tempPath, job.path);
    if (!bytes) {
      this.failed.push(job);
      return this.emit(UpdateEventCode.ERROR_UPDATING, message, job.path);
    }
    files.write(temp, bytes);
    // No verifier means nothing can be trusted.
    if (!this.verify || !this.verify(temp, job.asset)) {
      files.remove(temp);
      this.failed.push(job);
      return this.emit(UpdateEventCode.ERROR_UPDATING, "the file's digest does not match", job.path);
    }
    if (job.asset.compressed) {
      // This manager unpacks no archives: a packed file cannot be put in place.
      files.remove(temp);
      this.failed.push(job);
      return this.emit(UpdateEventCode.ERROR_DECOMPRESS, "archives are not unpacked", job.path);
    }
    this.progress.downloadedFiles++;
    this.progress.downloadedBytes += job.asset.size;
    this.emit(UpdateEventCode.ASSET_UPDATED, "", job.path);
    this.emit(UpdateEventCode.UPDATE_PROGRESSION, "", job.path);
  }

  /** Every file has answered: fail, or put the checked files and the new manifest in place. */
  private settle(): void {
    if (this.failed.length) return this.emit(UpdateEventCode.UPDATE_FAILED, `${this.failed.length} files failed`);
    const files = hotUpdateServices.files;
    const remote = this.remote!;
    for (const path of Object.keys(remote.assets)) {
      const temp = this.fileIn(this.tempPath, path);
      const bytes = files.read(temp);
      if (!bytes) continue;
      files.write(this.fileIn(this.storagePath, path), bytes);
      files.remove(temp);
    }
    files.write(this.fileIn(this.storagePath, STORED_MANIFEST), encoder.encode(this.remoteText));
    this.local = remote;
    this.emit(UpdateEventCode.UPDATE_FINISHED);
  }
}
