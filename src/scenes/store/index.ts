// The store: shop and settings. Its 25 rules run in this order every frame.

import type { SceneDef } from '../../engine/scene';
import { refreshTimestamp } from '../../state/dates';
import { saveAtFrameEnd } from '../../state/save-tank';
import { showCredits } from '../common';
import { cancelItemDialog, showCatalogueItem } from './item-dialog';
import { STORE_LAYOUT, type StoreScene } from './layout';
import { closeStore, switchToDecoPage, switchToFishPage, switchToSettingsPage } from './navigation';
import { buyItem, updateBuyButton } from './purchases';
import { resetGame, toggleResetBox1, toggleResetBox2 } from './reset';
import { prepareStoreScreen } from './screen';
import { cycleLanguageFlagAndSave, showMusicOff, showMusicOn, showVolumeSetting, toggleMusic, volumeDown, volumeUp } from './settings';
import { startStore } from './start-up';
import { countVersionTaps, payVersionBonus } from './version-bonus';

/**
 * The order matters within a frame. The page switches stand before showCatalogueItem, which
 * remembers the camera position for the way back from the dialog. It also sets the selected item,
 * so updateBuyButton and buyItem, which follow, run with the new selection in place. The timestamp
 * is refreshed ahead of the other rules, and saveAtFrameEnd must stay last so that it runs after
 * every change the rules make in that frame.
 */
export const storeScene: SceneDef<StoreScene> = {
  layout: STORE_LAYOUT,
  loadsSave: true,
  rules: [
    refreshTimestamp,
    startStore,
    prepareStoreScreen,
    switchToDecoPage,
    switchToSettingsPage,
    switchToFishPage,
    showCatalogueItem,
    updateBuyButton,
    buyItem,
    cancelItemDialog,
    closeStore,
    showCredits,
    cycleLanguageFlagAndSave,
    toggleMusic,
    showMusicOn,
    showMusicOff,
    volumeDown,
    volumeUp,
    showVolumeSetting,
    toggleResetBox1,
    toggleResetBox2,
    resetGame,
    countVersionTaps,
    payVersionBonus,
    saveAtFrameEnd,
  ],
};
