import { registerRootComponent } from 'expo';

import { Navigation } from '@/navigation';
import { bindContactSection, registerLaunchListener, registerScreens } from '@/startup';
import { AppRoot } from '@/startup/createApp';
import { loadIconFonts } from '@/startup/iconFonts';
import { bindNotificationHandlers } from '@/startup/notificationHandlers';
import { logger } from '@/utils/logger';

// Icons load their fonts themselves when these are late; this only avoids a blank first frame.
loadIconFonts().catch((error: unknown) => logger.warn('Icon fonts not preloaded', error));
registerScreens();
bindContactSection();
bindNotificationHandlers();
registerLaunchListener();
// The launch starts now, not after the host's first commit: the root it sets once the stored
// state is back is then drawn in the host's first pass. Later relaunches come from the host.
Navigation.notifyAppLaunchedAhead();

registerRootComponent(AppRoot);
