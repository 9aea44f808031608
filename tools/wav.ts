/** Mono 16-bit PCM WAV files: writing our generated sounds and reading their headers back. */

export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  // Each sample takes two bytes, so 100 samples give 200 data bytes in a 244-byte file.
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own field and the tag before it: the 44 header bytes less 8, plus
  // the data.
  out.writeUInt32LE(36 + data, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    // Clamping comes before scaling because writeInt16LE throws on values beyond 16 bits; 1.5 is
    // written as 32767 and -1 as -32767.
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  frames: number;
  /** Seconds. */
  duration: number;
}

/** Reads the format and length of a PCM WAV file, walking its chunks. */
export function readWavInfo(file: Uint8Array): WavInfo {
  // Shares the caller's memory; the offset and length matter when `file` is a slice of a larger
  // buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 12 || buf.toString("ascii", 0, 4) !== "RIFF" || buf.toString("ascii", 8, 12) !== "WAVE") {
    throw new Error("not a RIFF/WAVE file");
  }
  let fmt: Omit<WavInfo, "frames" | "duration"> | null = null;
  let offset = 12;
  // Fewer than 8 bytes left cannot hold a chunk header, so such a tail ends the walk.
  while (offset + 8 <= buf.length) {
    const id = buf.toString("ascii", offset, offset + 4);
    const size = buf.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (body + size > buf.length) throw new Error(`chunk "${id}" runs past the end of the file`);
    if (id === "fmt ") {
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        sampleRate: buf.readUInt32LE(body + 4),
        bitsPerSample: buf.readUInt16LE(body + 14),
      };
    } else if (id === "data") {
      if (!fmt) throw new Error("data chunk before the fmt chunk");
      // 8820 bytes of mono 16-bit sound are 4410 frames, which last 0.1 s at 44100 Hz.
      const frames = size / (fmt.channels * (fmt.bitsPerSample / 8));
      return { ...fmt, frames, duration: frames / fmt.sampleRate };
    }
    // Chunks are padded to even length, and the size omits the pad byte: a 5-byte body advances 6.
    offset = body + size + (size % 2);
  }
  throw new Error("no data chunk");
}
