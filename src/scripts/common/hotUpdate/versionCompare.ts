/** What a newer version changes: 1 its last part, 2 a middle part, 4 its first part. */
export type UpType = 1 | 2 | 4;

export interface VersionComparison {
  /** Negative when b is newer, 0 when the same, positive when a is newer. */
  answer: number;
  /** The kind of change where b is newer at a differing part; null otherwise. */
  upType: UpType | null;
}

function partValue(part: string | undefined): number {
  const n = parseInt(part ?? "0", 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Compares the local version a with the remote version b part by part. A b that only
 * adds parts is newer (-1) without a kind of its own.
 */
export function compareVersions(a: string, b: string): VersionComparison {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < pa.length; i++) {
    const x = partValue(pa[i]);
    const y = partValue(pb[i]);
    if (x === y) continue;
    let upType: UpType | null = null;
    if (y > x) upType = i === 0 ? 4 : i === pa.length - 1 ? 1 : 2;
    return { answer: x - y, upType };
  }
  return { answer: pb.length > pa.length ? -1 : 0, upType: null };
}
