// What the login form accepts: a mobile number of eleven digits beginning with 09, and any
// non-empty password.

const USERNAME_PATTERN = /^09[0-9]{9}$/;

export function isValidUsername(value: unknown): boolean {
  return typeof value === 'string' && USERNAME_PATTERN.test(value);
}

export function isValidPassword(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}
