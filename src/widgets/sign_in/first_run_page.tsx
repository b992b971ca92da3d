import type { ReactNode } from 'react';
import './sign_in.css';

/** A first-run page: a bar with its title (no back button), a scrolling body and an optional foot. */
export function FirstRunPage({
  screen,
  title,
  centredTitle = true,
  children,
  foot,
}: {
  screen: string;
  title: ReactNode;
  centredTitle?: boolean;
  children: ReactNode;
  foot?: ReactNode;
}) {
  return (
    <main className="first-run" data-screen={screen}>
      <header className={centredTitle ? 'first-run__bar' : 'first-run__bar is-start'}>
        <h1 style={{ margin: 0, font: 'inherit' }}>{title}</h1>
      </header>
      <div className="first-run__body">{children}</div>
      {foot}
    </main>
  );
}

/** A tappable tile with an icon, a title and, while it works, a spinner at its other end. */
export function ChoiceTile({
  icon,
  title,
  busy,
  enabled,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  busy: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={busy ? 'choice-tile is-busy' : 'choice-tile'}
      aria-disabled={!enabled}
      aria-busy={busy}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {icon}
      <span className="choice-tile__title">{title}</span>
      {busy && <span className="choice-tile__spinner" />}
    </button>
  );
}
