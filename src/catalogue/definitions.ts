/** Screen definitions built from the catalogue, typed by each screen's parameters. */
import { STATUS_BAR } from '@/components/theme';
import type { Layout, LayoutComponent, Options } from '@/navigation';

import { catalogueEntry, type OverlayScreenId } from './catalogue';
import type { ScreenParams } from './params';
import { SCREEN_IDS, type ScreenId } from './screenIds';

/** The parameters argument: optional when every parameter is. */
export type ParamsArg<I extends ScreenId> =
  Record<string, never> extends ScreenParams[I]
    ? [params?: ScreenParams[I]]
    : [params: ScreenParams[I]];

function optionsOf(id: ScreenId): Options | undefined {
  const { options } = catalogueEntry(id);
  if (options === 'none') return undefined;
  return { ...options, statusBar: { ...STATUS_BAR.LIGHT, ...options?.statusBar } };
}

function componentOf<I extends ScreenId>(id: I, params: object): LayoutComponent {
  return {
    name: id,
    id: catalogueEntry(id).fixedId ? id : undefined,
    passProps: { ...params },
    options: optionsOf(id),
  };
}

/** The definition that opens screen `id` with its parameters. */
export function screenDef<I extends ScreenId>(id: I, ...[params]: ParamsArg<I>): Layout {
  if (catalogueEntry(id).layout === 'rightMenu') {
    // Both panels get the same parameters.
    return {
      sideMenu: {
        id: 'rightMenu',
        center: { component: componentOf(id, params ?? {}) },
        right: { component: componentOf(SCREEN_IDS.DrawerFilterId, params ?? {}) },
      },
    };
  }
  return { component: componentOf(id, params ?? {}) };
}

/** The same for an overlay, which is always a single component. */
export function overlayDef<I extends OverlayScreenId>(
  id: I,
  ...[params]: ParamsArg<I>
): { component: LayoutComponent } {
  return { component: componentOf(id, params ?? {}) };
}

type DefinitionOf<I extends ScreenId> = I extends OverlayScreenId
  ? { component: LayoutComponent }
  : Layout;

/** A screen module's `…Def`: the definition builder of its catalogue entry. */
export function definitionBuilder<I extends ScreenId>(id: I) {
  return (...params: ParamsArg<I>) => screenDef(id, ...params) as DefinitionOf<I>;
}
