import { EmptyPage } from '../navigation';

// The account screens and favourites, each loaded when first drawn.
export const accountScreens = {
  SignUp: EmptyPage,
  Login: EmptyPage,
  ForgotPassword: EmptyPage,
  ConfirmEmail: EmptyPage,
  ValidateEmail: EmptyPage,
  Favorites: EmptyPage,
};
