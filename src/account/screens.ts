import { lazyScreen } from '../navigation';

// The account screens, each loaded when first drawn.
export const accountScreens = {
  SignUp: lazyScreen(
    () => import('./SignUp'),
    (m) => m.SignUp,
  ),
  Login: lazyScreen(
    () => import('./Login'),
    (m) => m.Login,
  ),
  ForgotPassword: lazyScreen(
    () => import('./ForgotPassword'),
    (m) => m.ForgotPassword,
  ),
  ConfirmEmail: lazyScreen(
    () => import('./ConfirmEmail'),
    (m) => m.ConfirmEmail,
  ),
  ValidateEmail: lazyScreen(
    () => import('./ValidateEmail'),
    (m) => m.ValidateEmail,
  ),
};
