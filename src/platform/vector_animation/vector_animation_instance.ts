import type { VectorAnimationPlayer } from './vector_animation';
import { WebVectorAnimationPlayer } from './web_vector_animation';

let current: VectorAnimationPlayer | null = null;

/** The one animation player of the process; tests put a fake in place. */
export function getVectorAnimationPlayer(): VectorAnimationPlayer {
  current ??= new WebVectorAnimationPlayer();
  return current;
}

export function setVectorAnimationPlayer(player: VectorAnimationPlayer): void {
  current = player;
}
