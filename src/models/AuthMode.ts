// The four purposes of the sign-in screen's one form, in order, with the texts each shows.
export const AUTH_MODES = ['login', 'signup', 'forgot', 'otp'] as const;

export type AuthMode = (typeof AUTH_MODES)[number];

export interface AuthModeTexts {
  title: string;
  description: string;
  button: string;
}

export const authModeTexts: Readonly<Record<AuthMode, AuthModeTexts>> = {
  login: { title: 'Log in', description: 'Welcome Back', button: 'LOG IN' },
  signup: { title: 'Registration', description: 'First time with us ?', button: 'REGISTER' },
  forgot: { title: 'Reset', description: 'Reset your password', button: 'REINITIALIZE' },
  otp: { title: 'Verification', description: 'Checking of account', button: 'VALIDATE OTP' },
};
