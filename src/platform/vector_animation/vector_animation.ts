/** Plays vector animations (Lottie JSON files that ship with the app). */
export interface VectorAnimationPlayer {
  /**
   * Plays the animation at `path` (under the app's root, "assets/profile.json") inside
   * `container`; answers the function that stops it and clears the container.
   */
  play(container: HTMLElement, path: string, options: { loop: boolean }): () => void;
}
