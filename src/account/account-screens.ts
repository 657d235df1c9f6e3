// The account screens after sign-in and the Refer tab page, loaded together on demand (one chunk in the browser build).
export { ChangePasswordScreen } from './change-password-screen';
export { ProfileScreen } from './profile-screen';
export { ReferListPage, ReferListScreen } from './refer-list-screen';
