/** Layout descriptions, options and events of the screen toolkit. No React at runtime. */
import type { ComponentType } from 'react';

export type StatusBarStyle = 'light' | 'dark';

export type StatusBarOptions = {
  /** Content is drawn under the status bar (Android); iOS always draws behind it. */
  drawBehind?: boolean;
  backgroundColor?: string;
  translucent?: boolean;
  visible?: boolean;
  /** Icon colour: 'light' for dark backgrounds, 'dark' for light ones. */
  style?: StatusBarStyle;
};

export type SideOptions = {
  visible?: boolean;
  enabled?: boolean;
};

export type Options = {
  statusBar?: StatusBarOptions;
  topBar?: { visible?: boolean; height?: number };
  layout?: {
    orientation?: ('portrait' | 'landscape')[];
    backgroundColor?: string;
    componentBackgroundColor?: string;
  };
  /** Overlays only: false lets touches outside the overlay's own area reach what lies beneath. */
  overlay?: { interceptTouchOutside?: boolean };
  /** Back-swipe gesture of a stacked screen. */
  popGesture?: boolean;
  sideMenu?: {
    left?: SideOptions;
    right?: SideOptions;
    openGestureMode?: 'entireScreen' | 'bezel';
  };
};

export type Props = Record<string, unknown>;

/** Every registered screen gets its component id besides its parameters. */
export type ScreenProps = { componentId: string };

export type ScreenComponent = ComponentType<ScreenProps & Props>;

export type LayoutComponent<P extends object = object> = {
  /** Fixed id: at most one instance with it exists, and other code can address it. */
  id?: string;
  name: string;
  passProps?: P;
  options?: Options;
};

export type LayoutStack = {
  id?: string;
  children: Layout[];
  options?: Options;
};

export type LayoutSideMenu = {
  id?: string;
  left?: Layout;
  center: Layout;
  right?: Layout;
  options?: Options;
};

export type Layout<P extends object = object> =
  { component: LayoutComponent<P> } | { stack: LayoutStack } | { sideMenu: LayoutSideMenu };

/** The tree the host draws: every node carries its resolved id. */
export type ComponentNode = {
  kind: 'component';
  id: string;
  /** Unique per built instance: a screen shown again under the same fixed id is a new instance. */
  key: string;
  name: string;
  passProps: Props;
  options: Options;
};

export type StackNode = {
  kind: 'stack';
  id: string;
  key: string;
  children: LayoutNode[];
  options: Options;
};

export type SideMenuNode = {
  kind: 'sideMenu';
  id: string;
  key: string;
  left?: LayoutNode;
  center: LayoutNode;
  right?: LayoutNode;
  options: Options;
};

export type LayoutNode = ComponentNode | StackNode | SideMenuNode;

export type NavigationSnapshot = {
  root: LayoutNode | null;
  modals: LayoutNode[];
  overlays: ComponentNode[];
  defaultOptions: Options;
};

export type ComponentEvent = {
  componentId: string;
  componentName: string;
  /** Always 'Component': the toolkit draws no bar buttons of its own. */
  componentType: 'Component';
  passProps: Props;
};

export type ModalDismissedEvent = {
  componentId: string;
  componentName: string | undefined;
  modalsDismissed: number;
};

export type EventSubscription = { remove: () => void };

export type NavigationErrorCode =
  | 'UNKNOWN_COMPONENT_ID'
  | 'UNREGISTERED_NAME'
  | 'DUPLICATE_ID'
  | 'STACK_ROOT'
  | 'NO_STACK'
  | 'NOT_A_MODAL'
  | 'NOT_AN_OVERLAY'
  | 'NO_SIDE_MENU'
  | 'EMPTY_LAYOUT';

export class NavigationError extends Error {
  readonly code: NavigationErrorCode;

  constructor(code: NavigationErrorCode, message: string) {
    super(message);
    this.name = 'NavigationError';
    this.code = code;
  }
}
