import { useEffect, useRef } from 'react';
import { getVectorAnimationPlayer } from '../../platform/vector_animation/vector_animation_instance';

export interface LottieAnimationProps {
  /** Under the app's root: "assets/profile.json". */
  path: string;
  /** Played once unless set. */
  repeat?: boolean;
  /** Enlargement about the centre. */
  scale?: number;
  label?: string;
}

/** A vector animation that plays while it is on screen. */
export function LottieAnimation({ path, repeat = false, scale = 1, label }: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    return getVectorAnimationPlayer().play(element, path, { loop: repeat });
  }, [path, repeat]);
  return (
    <div
      ref={container}
      className="lottie-animation"
      data-animation={path}
      role="img"
      aria-label={label}
      style={{ width: '100%', height: '100%', transform: scale === 1 ? undefined : `scale(${scale})` }}
    />
  );
}
