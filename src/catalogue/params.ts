/** The parameters each screen is opened with, keyed by screen id. */
import type { ReactNode } from 'react';

import type { BottomToastProps } from '@/components/toasts/bottomToast';
import type { AnyLabelKey } from '@/labels';

import type { ScreenId } from './screenIds';

/** A screen that takes no parameters: passing any is a type error. */
export type NoParams = Record<string, never>;

export type AlertPopupProps = {
  title?: string;
  text?: string;
  confirmText?: string;
  cancelText?: string;
  showBack?: boolean;
  showLoadingIndicator?: boolean;
  onConfirm?: () => unknown;
  onBack?: () => void;
};

export type CameraParams = {
  /** Resumes the reader by itself after a pause (default true). */
  activateAfterTimeout?: boolean;
};

export type LoginNeededParams = {
  /** Label key of the question; the default asks to log in to go on. */
  text?: AnyLabelKey;
  /** Runs when the user chooses to log in, before the navigation. */
  onClose?: () => void;
  /** Runs after "cancel" dismissed the overlay. */
  onCancel?: () => void;
};

export type InfoModalParams = {
  url?: string;
  privacyPolicyPage?: boolean;
  showHeader?: boolean;
  /** Drawn under the page, for example consent buttons. */
  children?: ReactNode;
};

export type InfoTextModalParams = {
  /** Drawn above the plain text. */
  main?: ReactNode;
  text?: string;
  /** Drawn under the text, for example consent buttons. */
  children?: ReactNode;
};

export type ContactDetailParams = {
  /** Opened from the contact list (back pops) rather than by a scan (back opens a new scanner). */
  fromList?: boolean;
  /** The scanner's connectivity at capture time. */
  isConnected?: boolean;
};

export type MapParams = {
  /** The POI the map opens on; the whole map when absent. */
  navigationTo?: string;
  /** Kept for callers; the map does not read it. */
  modal?: boolean;
};

export type MapStandParams = {
  standNumber: string;
};

export type DeleteAccountModalParams = {
  onClose?: () => void;
  /** What the logout after the deletion does with leads still waiting: 'discard' once agreed. */
  unsent?: 'hold' | 'discard';
};

export type UpgradeTicketModalParams = {
  type: 'vip' | 'friend';
  /** Heading, already translated. */
  title: string;
  /** Prefilled code from a friend-code link. */
  initialCode?: string;
};

/**
 * Parameters of every screen. Screens not built yet declare what their callers already pass;
 * each screen refines its entry when it lands.
 */
export interface ScreenParams {
  HomeId: NoParams;
  CameraId: CameraParams;
  'ostrel.notification': NoParams;
  onBoardingWelcomeId: NoParams;
  onBoardingSelectType: NoParams;
  onBoardingLogin: NoParams;
  OnBoardingScanQrScreenId: NoParams;
  onBoardingRegisterId: NoParams;
  CompleteProfileScreenId: NoParams;
  TicketDetailScreenId: NoParams;
  DrawerId: NoParams;
  DrawerFilterId: NoParams;
  ContactListScreenId: NoParams;
  ContactDetailScreenId: ContactDetailParams;
  QuestionsScreenId: NoParams;
  ExpositorScreenId: NoParams;
  JobOfferScreenId: NoParams;
  ProductsScreenId: NoParams;
  ProductDetailScreenId: NoParams;
  EventsScreenId: NoParams;
  EventDetailScreenId: NoParams;
  InfoScreenId: NoParams;
  MapScreenId: MapParams;
  MapStandScreenId: MapStandParams;
  AppointmentScreenId: NoParams;
  OnBoardingOverlayId: LoginNeededParams;
  CheckPrivacyOverlayId: { onClose?: () => void };
  'ostrel.toast': BottomToastProps;
  FavouriteScreenId: NoParams;
  ScannedProductScreenId: NoParams;
  'ostrel.infoModal': InfoModalParams;
  'ostrel.infoTextModal': InfoTextModalParams;
  DeleteAccountModalScreenId: DeleteAccountModalParams;
  UpgradeTicketModalScreen: UpgradeTicketModalParams;
  AlertPopupScreenId: AlertPopupProps;
}

// Every screen id has parameters, and nothing else does.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type ParamsCoverEveryScreen = Holds<Exactly<keyof ScreenParams, ScreenId>>;
