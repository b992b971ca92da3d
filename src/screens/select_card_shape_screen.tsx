/*
 * Offers the card shapes, saves the tapped one through the setting provider and then goes to the
 * home route. Each tile keeps its own busy and chosen state and awaits the handler passed down by
 * the screen, which does the saving and handles the answer. Both sides check after their wait that
 * the screen is still shown before they touch it.
 */
import { useState } from 'react';
import { showErrorMessage } from '../others/snack_bar';
import { assetUrl } from '../platform/build_settings';
import { GENERIC_MESSAGE } from '../services/tolvera/messages';
import { FaIcons } from '../theme/fa_icons';
import { useSettingProvider } from '../widgets/app_providers';
import { useAppRouter } from '../widgets/router/app_router_context';
import { type CardShape, cardList } from '../widgets/sign_in/first_run_choices';
import { FirstRunPage } from '../widgets/sign_in/first_run_page';
import { BusySpinner } from '../widgets/uiKit/animated_rotation_widget';
import { useIsShown } from '../widgets/use_is_shown';

function StoreCardShape({ shape, onTap }: { shape: CardShape; onTap: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const [chosen, setChosen] = useState(false);
  const shown = useIsShown();
  const tap = async () => {
    // The button is not disabled while busy, only marked so; this check is what stops a second tap
    // from saving again.
    if (busy) return;
    setBusy(true);
    await onTap();
    // The handler may have navigated away by now, so the state is left alone once the tile is
    // gone.
    if (!shown.current) return;
    setBusy(false);
    setChosen(true);
  };
  return (
    <button
      type="button"
      className={busy ? 'card-shape is-busy' : 'card-shape'}
      aria-busy={busy}
      aria-pressed={chosen}
      onClick={() => void tap()}
    >
      <span className="card-shape__top">
        {busy ? (
          <BusySpinner size={18} color={0xff1a1a1a} />
        ) : (
          <span className={chosen ? 'card-shape__mark is-chosen' : 'card-shape__mark'} />
        )}
        <span>{shape.title}</span>
        <span className="card-shape__caption">
          <FaIcons icon="star" fontType="solid" size={10} color={0xff1e6fd9} />
          {shape.caption}
        </span>
      </span>
      <span className="card-shape__description">{shape.description}</span>
      <img className="card-shape__picture" src={assetUrl(shape.picture)} alt="" />
    </button>
  );
}

/** How the products of the store look on the sale screen, asked once after the store choice. */
export function SelectCardShapeScreen() {
  const settingProvider = useSettingProvider();
  const router = useAppRouter();
  const shown = useIsShown();
  const choose = async (shape: CardShape) => {
    const result = await settingProvider.editStoreDetails('card_shape', shape.value);
    // If the user left during the save, neither the navigation nor the error message may appear
    // over another screen.
    if (!shown.current) return;
    if (result.success) await router.go('/');
    else showErrorMessage(result.message ?? GENERIC_MESSAGE);
  };
  return (
    <FirstRunPage screen="SelectCardShapeScreen" title="قالب محصول">
      <p className="first-run__hint">انتخاب ویژگیهای ظاهری کارت محصول، افزودن محصول و صورتحساب</p>
      {cardList.map((shape) => (
        <StoreCardShape key={shape.value} shape={shape} onTap={() => choose(shape)} />
      ))}
    </FirstRunPage>
  );
}
