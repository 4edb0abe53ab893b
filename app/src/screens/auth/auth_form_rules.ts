// Validation rules of the sign-in, sign-up, activation and organization forms.
// Each check answers the message to show, or null when the value passes.

// The usual shape of an address, as the backend checks it too: dot-separated atoms of ASCII letters,
// digits and the symbols mail allows ("+" tags included) before "@"; after it, dotted labels of
// letters, digits and inner hyphens, the last one of two or more letters (".mx", ".mexico").
const emailPattern =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/** Whether the text, as given, is an e-mail address; callers trim it first. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** Sign-in form: the e-mail is checked as it is sent, trimmed. */
export function loginEmailError(text: string): string | null {
  const email = text.trim();
  if (email === '') return 'Por favor ingresa tu correo';
  if (!isValidEmail(email)) return 'Por favor ingresa un correo válido';
  return null;
}

export function loginPasswordError(text: string): string | null {
  if (text === '') return 'Por favor ingresa tu contraseña';
  if (text.length < 6) return 'La contraseña debe tener al menos 6 caracteres';
  return null;
}

export interface SignupInput {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

const signupPasswordRule =
  'La contraseña debe tener al menos 8 caracteres, e incluir mayúsculas, minúsculas y números.';

/** Sign-up form, checked in order; name and e-mail are trimmed, the passwords taken as typed. */
export function signupError(input: SignupInput): string | null {
  const name = input.name.trim();
  const email = input.email.trim();
  if (name === '' || email === '' || input.password === '' || input.confirmation === '') {
    return 'Completa nombre, email, contraseña y confirmación';
  }
  if (!isValidEmail(email)) return 'Email inválido';
  const p = input.password;
  if (p.length < 8 || !/[A-Z]/.test(p) || !/[a-z]/.test(p) || !/[0-9]/.test(p)) return signupPasswordRule;
  if (input.confirmation !== p) return 'Las contraseñas no coinciden';
  return null;
}

/** New password of the activation link. */
export function setPasswordError(text: string): string | null {
  if (text === '') return 'Por favor ingrese una contraseña';
  if (text.length < 6) return 'La contraseña debe tener al menos 6 caracteres';
  return null;
}

export function confirmationError(password: string, confirmation: string): string | null {
  return confirmation === password ? null : 'Las contraseñas no coinciden';
}

/** Demonstration activation: no e-mail pattern applies. */
export function demoEmailError(text: string): string | null {
  return text.trim() === '' ? 'Ingresa tu email' : null;
}

export function demoPasswordError(text: string): string | null {
  if (text === '') return 'Ingresa una contraseña';
  if (text.length < 6) return 'Mínimo 6 caracteres';
  return null;
}

export type OrganizationInputCheck =
  { ok: true; name: string; code: string } | { ok: false; message: string };

/** Organization creation: name and code trimmed, the code lower-cased before its pattern check. */
export function checkOrganizationInput(name: string, code: string): OrganizationInputCheck {
  const trimmedName = name.trim();
  const trimmedCode = code.trim();
  if (trimmedName === '' || trimmedCode === '') return { ok: false, message: 'Completa nombre y código' };
  const lowerCode = trimmedCode.toLowerCase();
  if (!/^[a-z0-9_-]+$/.test(lowerCode)) {
    return { ok: false, message: 'El código solo puede incluir minúsculas, números, "-" y "_"' };
  }
  return { ok: true, name: trimmedName, code: lowerCode };
}
