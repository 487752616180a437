import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';

export default ForgotPasswordScreen;
