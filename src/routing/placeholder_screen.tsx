import type { ReactElement } from 'react';
import { lazyScreen } from './lazy_screen';

/** The arguments a feature screen is given, in the screen's order. */
export type ScreenArguments = Readonly<Record<string, unknown>>;

export interface PlaceholderScreenProps {
  /** The class of the feature screen this location builds. */
  readonly screen: string;
  readonly title: string;
  readonly args: ScreenArguments;
}

// Loaded like every feature screen, when a feature route is first opened.
const PlaceholderScreen = lazyScreen(
  () => import('./placeholder_screen_view'),
  'PlaceholderScreen',
);

export function placeholderScreen(
  screen: string,
  title: string,
  args: ScreenArguments = {},
): ReactElement<PlaceholderScreenProps> {
  return <PlaceholderScreen screen={screen} title={title} args={args} />;
}
