import type { VectorAnimationPlayer } from './vector_animation';

/** Records what was played and whether it is still playing. */
export class FakeVectorAnimationPlayer implements VectorAnimationPlayer {
  played: Array<{ path: string; loop: boolean; stopped: boolean }> = [];

  play(_container: HTMLElement, path: string, options: { loop: boolean }): () => void {
    const entry = { path, loop: options.loop, stopped: false };
    this.played.push(entry);
    return () => {
      entry.stopped = true;
    };
  }
}
