import { ResetPasswordScreen } from '../account/ResetPasswordScreen';

export default ResetPasswordScreen;
