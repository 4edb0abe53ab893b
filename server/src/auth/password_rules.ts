const maxLength = 256;

/** Why a new password is refused, or undefined when it is acceptable. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 6) return 'La contraseña debe tener al menos 6 caracteres';
  if (password.length > maxLength) return `La contraseña admite a lo más ${maxLength} caracteres`;
  return undefined;
}

/** The stronger rule of a new account: 8 characters with upper-case, lower-case and digits. */
export function signupPasswordProblem(password: string): string | undefined {
  if (password.length < 8 || !/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password)) {
    return 'La contraseña debe tener al menos 8 caracteres, e incluir mayúsculas, minúsculas y números.';
  }
  return passwordProblem(password);
}
