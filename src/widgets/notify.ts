import { AppColors } from './app_colors';
import { snackBars } from './snack_bar_host';

/**
 * How a passing message looks: `notice` in the header orange (the default), `error` in red,
 * `plain` in dark grey, `alert` in the buttons' red.
 */
export type NotifyTone = 'notice' | 'error' | 'plain' | 'alert';

const tones: Record<NotifyTone, { background: string; width?: number }> = {
  notice: { background: AppColors.headerOrange, width: 600 },
  error: { background: '#F44336' },
  plain: { background: '#323232' },
  alert: { background: '#EF5A44' },
};

/** Shows a floating snack bar, replacing the one shown; returns at once. */
export function notify(
  text: string,
  tone: NotifyTone = 'notice',
  options: { width?: number; durationMs?: number } = {},
): void {
  const look = tones[tone];
  const width = options.width ?? look.width;
  snackBars.show({
    message: text,
    background: look.background,
    ...(width === undefined ? {} : { width }),
    ...(options.durationMs === undefined ? {} : { durationMs: options.durationMs }),
  });
}
