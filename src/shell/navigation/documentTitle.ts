import { APP_DESCRIPTOR } from '../descriptor';

/**
 * The browser tab's title: the focused screen's own title, in the language it is shown in; a screen
 * without one (the carousel, the home tab, a confirmation page) shows the product's name, never a
 * route name.
 */
export function documentTitle(options: { title?: unknown } | undefined): string {
  const title = options?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : APP_DESCRIPTOR.displayName;
}
