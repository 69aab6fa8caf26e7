import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { translate } from '@/labels';
import { NavigationHost } from '@/navigation';
import { loadIconFonts } from '@/startup/iconFonts';
import { registerLaunchListener, registerScreens } from '@/startup';
import { logger } from '@/utils/logger';

// Icons load their fonts themselves when these are late; this only avoids a blank first frame.
loadIconFonts().catch((error: unknown) => logger.warn('Icon fonts not preloaded', error));
registerScreens();
// The host reports the launch once it is mounted, and again whenever the platform relaunches it.
registerLaunchListener();

const closeMenuLabel = () => translate('closeMenu');
registerRootComponent(() => createElement(NavigationHost, { closeMenuLabel }));
