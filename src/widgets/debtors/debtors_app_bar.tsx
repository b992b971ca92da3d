import { ChevronBackButton } from '../appbars/page_app_bar';
import { useAppRouter } from '../router/app_router_context';
import { NetworkConnection } from '../uiKit/network_connection';
import './debtors.css';

/** The app bar of the debtors screens: the title with the network mark, and a chevron back. */
export function DebtorsAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const router = useAppRouter();
  return (
    // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: inside the page's section a header is no banner by itself.
    <header className="debtors-app-bar" role="banner">
      <h1 className="debtors-app-bar__title">{title}</h1>
      <NetworkConnection />
      <span className="debtors-app-bar__gap" />
      <ChevronBackButton onTap={() => (onBack ? onBack() : void router.pop())} />
    </header>
  );
}
