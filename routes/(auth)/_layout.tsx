import { AuthLayout } from '../../account/AuthLayout';

export default AuthLayout;
