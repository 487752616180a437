import { signedInPart } from '../../../../features/signedIn';

const NotificationSettingsScreen = signedInPart('NotificationSettingsScreen');

export default NotificationSettingsScreen;
