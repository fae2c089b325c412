// The auth endpoints, one file each, as the server mounts them under /auth/v1.
export type { AuthDeps, AuthReply } from './shared';
export { signup, resend } from './signup';
export { token } from './token';
export { verify, verifyLink } from './verify';
export { recover } from './recover';
export { getUser, updateUser } from './user';
export { logout } from './logout';
