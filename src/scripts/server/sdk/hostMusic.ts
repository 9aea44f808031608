/**
 * The host's calls to pause and replay the game's music. The SDK sits below the sound
 * player, so the player binds its handlers here instead of the SDK importing it.
 */
export interface HostMusic {
  pause(): void;
  replay(): void;
}

let handlers: HostMusic | null = null;

export function bindHostMusic(music: HostMusic): void {
  handlers = music;
}

export function hostMusic(): HostMusic | null {
  return handlers;
}
