import { signedInPart } from '../../features/signedIn';

const DiscordCallback = signedInPart('DiscordCallback');

export default DiscordCallback;
