import './page_frame.css';
import { assetUrl } from '../../platform/build_settings';

const logoUrl = assetUrl('images/zelmor_persian.svg');

/** The product-line logo in white, 75 by 29 (sign-in screens). */
export function TheLogo() {
  return (
    <span className="the-logo" role="img" aria-label="لوگو" style={{ maskImage: `url("${logoUrl}")` }} />
  );
}

/** The product-line logo in its own colours, 85 by 35 (foot of the menu). */
export function MenuLogoWidget() {
  return <img className="menu-logo" src={logoUrl} width={85} height={35} alt="لوگو" />;
}
