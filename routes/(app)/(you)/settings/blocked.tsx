import { signedInPart } from '../../../../features/signedIn';

const BlockedAccountsScreen = signedInPart('BlockedAccountsScreen');

export default BlockedAccountsScreen;
