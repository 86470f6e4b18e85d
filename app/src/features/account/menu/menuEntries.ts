import type { AppNavigation } from '#/core/navigation/useAppNavigation';
import type { TextKey } from '#/core/translations/AppTranslations';
import type { IconAsset } from '#/core/ui/icons/iconRegistry';

/** What an entry may do when it is tapped. */
export interface MenuActions {
  readonly navigation: AppNavigation;
  openShareDialog(): void;
  openLogoutDialog(): void;
  openSupport(): void;
}

/** One line of the side menu. */
export interface MenuEntry {
  /** The entry's testID is "menu.entries.<id>". */
  readonly id: string;
  /** Translation key of the title. */
  readonly titleKey: TextKey;
  readonly icon: IconAsset;
  /** The menu stays open behind what the entry opens; every other entry closes the menu first. */
  readonly keepsMenuOpen?: boolean;
  readonly run: (actions: MenuActions) => void;
}

/**
 * The entries, top to bottom. The full menu reads: My trips, saved locations,
 * settings, discount codes, technical support, feedback and complaints, share,
 * logout; an entry is listed once the screen it opens exists. Screens are
 * pushed on top of the home map by route name.
 */
export const menuEntries: readonly MenuEntry[] = [
  // No channel handed over: My trips opens its own for the active tab and closes it with the screen.
  { id: 'myTrips', titleKey: 'my_trips', icon: 'assets/icon/my_trips.svg', run: (m) => m.navigation.push('MyTripes') },
  { id: 'savedLocations', titleKey: 'saved_locations', icon: 'assets/icon/save_location.svg', run: (m) => m.navigation.push('SaveLocation') },
  { id: 'settings', titleKey: 'settings', icon: 'assets/icon/setting.svg', run: (m) => m.navigation.push('SettingsScreen') },
  { id: 'discountCodes', titleKey: 'discount_codes', icon: 'assets/icon/Discountcodes.svg', run: (m) => m.navigation.push('DiscountCodeUIclent') },
  { id: 'support', titleKey: 'technical_support', icon: 'assets/icon/technicalsupport.svg', keepsMenuOpen: true, run: (m) => m.openSupport() },
  { id: 'complaints', titleKey: 'notes_and_complaints', icon: 'assets/icon/node.svg', run: (m) => m.navigation.push('NodeViewandcompl') },
  { id: 'share', titleKey: 'share_app', icon: 'assets/icon/shareapplaction.svg', keepsMenuOpen: true, run: (m) => m.openShareDialog() },
  { id: 'logout', titleKey: 'logout_title', icon: 'assets/icon/logout.svg', run: (m) => m.openLogoutDialog() },
];
