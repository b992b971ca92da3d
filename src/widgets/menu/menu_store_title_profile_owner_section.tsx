/*
 * Draws the head of the menu from the session: the store's logo beside its alias and the user's
 * name. An animation takes the logo's place when there is none or when loading it failed, which
 * the image's error handler records for the next render.
 */
import { useState } from 'react';
import { mainHost } from '../../services/tolvera/base_options';
import { LottieAnimation } from '../uiKit/lottie_animation';
import './menu.css';
import { session } from '../../others/session';

/** The store's picture, alias and the signed-in user's name. */
export function MenuStoreTitleProfileOwnerSection() {
  const logo = session().storeLogo;
  // Holds the logo that failed rather than a flag, so another logo gets its own try.
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  const showImage = logo !== '' && failedLogo !== logo;
  return (
    <section className="menu-card menu-store-header">
      <div className="menu-store-header__picture">
        {showImage ? (
          <img
            src={`${mainHost()}/storage/${logo}`}
            alt="لوگوی فروشگاه"
            width={77}
            height={77}
            onError={() => setFailedLogo(logo)}
          />
        ) : (
          <LottieAnimation path="assets/profile.json" scale={2.5} label="تصویر فروشگاه" />
        )}
      </div>
      <div className="menu-store-header__names">
        <h1 className="menu-store-header__alias">{session().orderStoreAlias}</h1>
        <span className="menu-store-header__user">{session().loginUserFullName}</span>
      </div>
    </section>
  );
}
