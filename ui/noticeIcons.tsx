// The few outline icons drawn before sign-in (toasts, the password-reset states), apart from the full set so
// that the start path does not carry every icon.
import { fullCircle, line } from './iconStroke';

export const CloseIcon = line('CloseIcon', 24, ['M6 6l12 12', 'M18 6L6 18']);
export const CheckIcon = line('CheckIcon', 20, ['M5 12.5l4.5 4.5L19 7.5'], { strokeWidth: 2.4 });
export const MailCheckIcon = line('MailCheckIcon', 24, [
  'M21 13V6.5A1.5 1.5 0 0 0 19.5 5h-15A1.5 1.5 0 0 0 3 6.5v11A1.5 1.5 0 0 0 4.5 19H12',
  'M3 7l9 6 9-6',
  'M15 18.5l2 2 4-4',
]);
export const TimerOffIcon = line('TimerOffIcon', 24, [
  'M10 2.5h4',
  'M12 2.5V6',
  'M7.6 7.4A7.5 7.5 0 0 0 17.2 18.9',
  'M19 16.4A7.5 7.5 0 0 0 10.3 6.2',
  'M12 10v1.5',
  'M3 3l18 18',
]);
export const CircleCheckIcon = line('CircleCheckIcon', 24, [fullCircle, 'M8 12.5l3 3 5-6']);
export const Link2OffIcon = line('Link2OffIcon', 24, [
  'M9 17H7A5 5 0 0 1 5.2 7.3',
  'M15 7h2a5 5 0 0 1 3.2 8.8',
  'M8 12h2',
  'M14 12h2',
  'M3 3l18 18',
]);
