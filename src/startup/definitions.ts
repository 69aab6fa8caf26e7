/** Screen definitions: each module's own builder, or the usual definition from the table. */
import { STATUS_BAR } from '@/components/theme';
import type { Layout, Options } from '@/navigation';

import { SCREEN_IDS, type ScreenId } from './screenIds';

// At most one instance of these exists, addressed by its identifier.
const FIXED_ID = new Set<ScreenId>([
  SCREEN_IDS.HomeId,
  SCREEN_IDS.ContactListScreenId,
  SCREEN_IDS.ContactDetailScreenId,
  SCREEN_IDS.QuestionsScreenId,
  SCREEN_IDS.ProductsScreenId,
  SCREEN_IDS.ProductDetailScreenId,
  SCREEN_IDS.JobOfferScreenId,
  SCREEN_IDS.EventsScreenId,
  SCREEN_IDS.EventDetailScreenId,
  SCREEN_IDS.InfoScreenId,
  SCREEN_IDS.MapScreenId,
  SCREEN_IDS.MapStandScreenId,
  SCREEN_IDS.AppointmentScreenId,
  SCREEN_IDS.FavouriteScreenId,
  SCREEN_IDS.TicketDetailScreenId,
  SCREEN_IDS.ScannedProductScreenId,
  SCREEN_IDS.OnBoardingOverlayId,
  SCREEN_IDS.CheckPrivacyOverlayId,
  SCREEN_IDS.InfoModalId,
  SCREEN_IDS.InfoTextModalId,
  SCREEN_IDS.DeleteAccountModalScreenId,
]);

const WITHOUT_OPTIONS = new Set<ScreenId>([
  SCREEN_IDS.ProductDetailScreenId,
  SCREEN_IDS.InfoModalId,
  SCREEN_IDS.InfoTextModalId,
  SCREEN_IDS.DeleteAccountModalScreenId,
]);

const overlayOptions: Options = {
  layout: { componentBackgroundColor: 'transparent' },
  overlay: { interceptTouchOutside: false },
};

const EXTRA_OPTIONS: Partial<Record<ScreenId, Options>> = {
  [SCREEN_IDS.CompleteProfileScreenId]: { popGesture: false },
  [SCREEN_IDS.OnBoardingOverlayId]: overlayOptions,
  [SCREEN_IDS.CheckPrivacyOverlayId]: overlayOptions,
  [SCREEN_IDS.ToastId]: overlayOptions,
  [SCREEN_IDS.AlertPopupScreenId]: { ...overlayOptions, statusBar: { drawBehind: true } },
};

/** The usual definition of a screen: fixed id where it has one, light status bar, its options. */
export function standardDef(id: ScreenId, params: object = {}): Layout {
  return {
    component: {
      name: id,
      id: FIXED_ID.has(id) ? id : undefined,
      passProps: params,
      options: WITHOUT_OPTIONS.has(id)
        ? undefined
        : {
            ...EXTRA_OPTIONS[id],
            statusBar: { ...STATUS_BAR.LIGHT, ...EXTRA_OPTIONS[id]?.statusBar },
          },
    },
  };
}

/** Builds a screen's definition from its parameters. */
export type DefinitionBuilder = (...params: never[]) => Layout;

const builders = new Map<ScreenId, DefinitionBuilder>();

/** Registration hands over each screen module's own builder. */
export function setDefinitionBuilder(id: ScreenId, builder: DefinitionBuilder): void {
  builders.set(id, builder);
}

/** The screen module's own definition (no parameters) when registered, else the usual one. */
export function definitionOf(id: ScreenId): Layout {
  const builder = builders.get(id) as (() => Layout) | undefined;
  return builder ? builder() : standardDef(id);
}
